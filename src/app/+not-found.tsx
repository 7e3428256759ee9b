export { NotFoundScreen as default } from '@/presentation/shell/not-found-screen';
