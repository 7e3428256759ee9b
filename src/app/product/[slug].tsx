/*
 * Hands the `slug` parameter of the route to `ProductScreen`.
 */
import { useRouteParam } from '@/presentation/navigation/navigation';
import { ProductScreen } from '@/presentation/shell/lazy-pages';

export default function Route() {
  return <ProductScreen slug={useRouteParam('slug')} />;
}
