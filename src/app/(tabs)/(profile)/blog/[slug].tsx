import { PostScreen } from '@/presentation/blog/post-screen';
import { useRouteParam } from '@/presentation/navigation/navigation';

export default function Route() {
  return <PostScreen slug={useRouteParam('slug')} />;
}
