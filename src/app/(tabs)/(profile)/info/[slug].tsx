import { useRouteParam } from '@/presentation/navigation/navigation';
import { lazyScreen } from '@/presentation/shell/lazy-screen';

const InfoPageScreen = lazyScreen(() =>
  import('@/presentation/info/info-page-screen').then((m) => m.InfoPageScreen),
);

export default function Route() {
  return <InfoPageScreen slug={useRouteParam('slug')} />;
}
