import { useRouteParam } from '@/presentation/navigation/navigation';
import { lazyScreen } from '@/presentation/shell/lazy-screen';

const ProductScreen = lazyScreen(() =>
  import('@/presentation/product/product-screen').then((m) => m.ProductScreen),
);

export default function Route() {
  return <ProductScreen slug={useRouteParam('slug')} />;
}
