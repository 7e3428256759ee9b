export { ProfileScreen as default } from '@/presentation/profile/profile-screen';
