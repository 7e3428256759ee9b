export { CheckoutScreen as default } from '@/presentation/checkout/checkout-screen';
