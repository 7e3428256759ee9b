export { CheckoutScreen as default } from '@/presentation/shell/lazy-pages';
