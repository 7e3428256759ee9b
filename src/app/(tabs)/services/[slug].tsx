import { ServiceScreen } from '@/presentation/services/service-screen';
import { useRouteParam } from '@/presentation/shell/navigation';

export default function Route() {
  return <ServiceScreen slug={useRouteParam('slug')} />;
}
