export { ServicesScreen as default } from '@/presentation/shell/lazy-pages';
