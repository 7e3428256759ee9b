import { lazyScreen } from '@/presentation/shell/lazy-screen';

export default lazyScreen(() =>
  import('@/presentation/checkout/checkout-screen').then((m) => m.CheckoutScreen),
);
