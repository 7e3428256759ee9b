export { CartScreen as default } from '@/presentation/cart/cart-screen';
