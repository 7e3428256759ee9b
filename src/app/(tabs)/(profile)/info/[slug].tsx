/*
 * Hands the `slug` parameter of the route to `InfoPageScreen`.
 */
import { useRouteParam } from '@/presentation/navigation/navigation';
import { InfoPageScreen } from '@/presentation/shell/lazy-pages';

export default function Route() {
  return <InfoPageScreen slug={useRouteParam('slug')} />;
}
