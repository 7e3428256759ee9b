export { OrdersScreen as default } from '@/presentation/profile/orders-screen';
