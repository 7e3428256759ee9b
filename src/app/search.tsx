export { SearchScreen as default } from '@/presentation/shell/lazy-pages';
