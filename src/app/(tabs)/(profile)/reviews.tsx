export { ReviewsScreen as default } from '@/presentation/blog/reviews-screen';
