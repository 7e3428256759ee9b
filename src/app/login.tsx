export { LoginScreen as default } from '@/presentation/auth/login-screen';
