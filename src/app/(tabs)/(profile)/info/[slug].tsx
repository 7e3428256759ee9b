import { InfoPageScreen } from '@/presentation/info/info-page-screen';
import { useRouteParam } from '@/presentation/navigation/navigation';

export default function Route() {
  return <InfoPageScreen slug={useRouteParam('slug')} />;
}
