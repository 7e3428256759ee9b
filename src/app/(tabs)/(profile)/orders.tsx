export { OrdersScreen as default } from '@/presentation/shell/lazy-pages';
