import { CategoryProductsScreen } from '@/presentation/catalog/category-products-screen';
import { useRouteParam } from '@/presentation/shell/navigation';

export default function Route() {
  return <CategoryProductsScreen slug={useRouteParam('slug')} />;
}
