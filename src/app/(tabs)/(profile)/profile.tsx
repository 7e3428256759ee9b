export { ProfileScreen as default } from '@/presentation/shell/lazy-pages';
