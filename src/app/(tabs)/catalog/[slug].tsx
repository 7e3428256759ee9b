/*
 * Hands the `slug` parameter of the route to `CategoryProductsScreen`.
 */
import { CategoryProductsScreen } from '@/presentation/shell/lazy-pages';
import { useRouteParam } from '@/presentation/navigation/navigation';

export default function Route() {
  return <CategoryProductsScreen slug={useRouteParam('slug')} />;
}
