export { BlogScreen as default } from '@/presentation/shell/lazy-pages';
