export { HomeScreen as default } from '@/presentation/home/home-screen';
