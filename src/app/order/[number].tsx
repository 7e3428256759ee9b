/*
 * Reads the order number from the route and uses it twice: as a prop and to look up the initial
 * order.
 */
import { OrderScreen } from '@/presentation/shell/lazy-pages';
import { useRouteParam } from '@/presentation/navigation/navigation';
import { useHandedOverOrder } from '@/presentation/navigation/order-handover';

export default function Route() {
  const number = useRouteParam('number');
  return <OrderScreen number={number} initialOrder={useHandedOverOrder(number)} />;
}
