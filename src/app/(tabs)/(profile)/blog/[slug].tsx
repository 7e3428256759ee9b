import { useRouteParam } from '@/presentation/navigation/navigation';
import { lazyScreen } from '@/presentation/shell/lazy-screen';

const PostScreen = lazyScreen(() =>
  import('@/presentation/blog/post-screen').then((m) => m.PostScreen),
);

export default function Route() {
  return <PostScreen slug={useRouteParam('slug')} />;
}
