import { CategoryProductsScreen } from '@/presentation/catalog/category-products-screen';
import { useRouteParam } from '@/presentation/navigation/navigation';

export default function Route() {
  return <CategoryProductsScreen slug={useRouteParam('slug')} />;
}
