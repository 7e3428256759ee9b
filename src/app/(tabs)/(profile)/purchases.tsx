export { PurchasesScreen as default } from '@/presentation/profile/purchases-screen';
