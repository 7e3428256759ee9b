export { BlogScreen as default } from '@/presentation/blog/blog-screen';
