import { useRouteParam } from '@/presentation/navigation/navigation';
import { useHandedOverOrder } from '@/presentation/navigation/order-handover';
import { lazyScreen } from '@/presentation/shell/lazy-screen';

const OrderScreen = lazyScreen(() =>
  import('@/presentation/checkout/order-screen').then((m) => m.OrderScreen),
);

export default function Route() {
  const number = useRouteParam('number');
  return <OrderScreen number={number} initialOrder={useHandedOverOrder(number)} />;
}
