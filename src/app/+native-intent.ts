export { redirectSystemPath } from '@/presentation/navigation/app-links';
