export { ReviewsScreen as default } from '@/presentation/shell/lazy-pages';
