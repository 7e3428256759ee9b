/**
 * The pages an app opened on home does not show: the other tabs' pages and the pages above the
 * tabs but checkout, the order and sign-in. They are evaluated when one of them is first shown,
 * all from one chunk on the web but the product page.
 */
import { lazyScreen } from './lazy-screen';

let pending: Promise<typeof import('./pages')> | null = null;

function load() {
  pending ??= import('./pages').catch((error: unknown) => {
    pending = null; // offline: the next showing tries again
    throw error;
  });
  return pending;
}

export const CategoriesScreen = lazyScreen(() => load().then((m) => m.CategoriesScreen));
export const CategoryProductsScreen = lazyScreen(() =>
  load().then((m) => m.CategoryProductsScreen),
);
export const CartScreen = lazyScreen(() => load().then((m) => m.CartScreen));
export const ServicesScreen = lazyScreen(() => load().then((m) => m.ServicesScreen));
export const ServiceScreen = lazyScreen(() => load().then((m) => m.ServiceScreen));
export const ProfileScreen = lazyScreen(() => load().then((m) => m.ProfileScreen));
export const OrdersScreen = lazyScreen(() => load().then((m) => m.OrdersScreen));
export const PurchasesScreen = lazyScreen(() => load().then((m) => m.PurchasesScreen));
export const FavouritesScreen = lazyScreen(() => load().then((m) => m.FavouritesScreen));
export const DatesScreen = lazyScreen(() => load().then((m) => m.DatesScreen));
export const BlogScreen = lazyScreen(() => load().then((m) => m.BlogScreen));
export const PostScreen = lazyScreen(() => load().then((m) => m.PostScreen));
export const ReviewsScreen = lazyScreen(() => load().then((m) => m.ReviewsScreen));
export const ContactsScreen = lazyScreen(() => load().then((m) => m.ContactsScreen));
export const InfoPageScreen = lazyScreen(() => load().then((m) => m.InfoPageScreen));
// The product page has a small chunk of its own: it is what a customer opens most from home, and
// it shares nothing with the other pages that the start scripts do not already hold.
export const ProductScreen = lazyScreen(() =>
  import('@/presentation/product/product-screen').then((m) => m.ProductScreen),
);
export const SearchScreen = lazyScreen(() => load().then((m) => m.SearchScreen));

let orderPages: Promise<typeof import('./order-pages')> | null = null;

function loadOrderPages() {
  orderPages ??= import('./order-pages').catch((error: unknown) => {
    orderPages = null;
    throw error;
  });
  return orderPages;
}

// Checkout and the order page share a chunk: the one leads to the other, and both need the
// order form with its date picker.
export const CheckoutScreen = lazyScreen(() => loadOrderPages().then((m) => m.CheckoutScreen));
export const OrderScreen = lazyScreen(() => loadOrderPages().then((m) => m.OrderScreen));
