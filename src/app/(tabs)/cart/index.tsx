export { CartScreen as default } from '@/presentation/shell/lazy-pages';
