export { ServicesScreen as default } from '@/presentation/services/services-screen';
