export { PurchasesScreen as default } from '@/presentation/shell/lazy-pages';
