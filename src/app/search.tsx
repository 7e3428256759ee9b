import { lazyScreen } from '@/presentation/shell/lazy-screen';

export default lazyScreen(() =>
  import('@/presentation/search/search-screen').then((m) => m.SearchScreen),
);
