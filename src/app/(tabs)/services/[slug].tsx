import { ServiceScreen } from '@/presentation/services/service-screen';
import { useRouteParam } from '@/presentation/navigation/navigation';

export default function Route() {
  return <ServiceScreen slug={useRouteParam('slug')} />;
}
