export { CategoriesScreen as default } from '@/presentation/shell/lazy-pages';
