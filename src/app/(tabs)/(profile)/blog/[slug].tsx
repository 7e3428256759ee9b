import { PostScreen } from '@/presentation/blog/post-screen';
import { useRouteParam } from '@/presentation/shell/navigation';

export default function Route() {
  return <PostScreen slug={useRouteParam('slug')} />;
}
