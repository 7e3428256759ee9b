/*
 * Hands the `slug` parameter of the route to `PostScreen`.
 */
import { useRouteParam } from '@/presentation/navigation/navigation';
import { PostScreen } from '@/presentation/shell/lazy-pages';

export default function Route() {
  return <PostScreen slug={useRouteParam('slug')} />;
}
