/*
 * Hands the `slug` parameter of the route to `ServiceScreen`.
 */
import { ServiceScreen } from '@/presentation/shell/lazy-pages';
import { useRouteParam } from '@/presentation/navigation/navigation';

export default function Route() {
  return <ServiceScreen slug={useRouteParam('slug')} />;
}
