/**
 * The checkout and order pages as one piece, loaded on demand (see lazy-pages.ts): they bring the
 * date picker and its locale, which nothing on the first screens needs.
 */
export { CheckoutScreen } from '@/presentation/checkout/checkout-screen';
export { OrderScreen } from '@/presentation/checkout/order-screen';
