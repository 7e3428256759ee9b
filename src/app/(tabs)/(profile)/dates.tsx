export { DatesScreen as default } from '@/presentation/shell/lazy-pages';
