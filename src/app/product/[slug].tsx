import { ProductScreen } from '@/presentation/product/product-screen';
import { useRouteParam } from '@/presentation/navigation/navigation';

export default function Route() {
  return <ProductScreen slug={useRouteParam('slug')} />;
}
