export { FavouritesScreen as default } from '@/presentation/shell/lazy-pages';
