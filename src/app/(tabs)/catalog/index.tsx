export { CategoriesScreen as default } from '@/presentation/catalog/categories-screen';
