/**
 * Every page loaded on demand (see lazy-pages.ts) but the sign-in and product pages, as one
 * piece. One module behind one `import()`: the web export puts whatever two lazily loaded
 * chunks share into a chunk that loads at start, so pages that share pieces (the HTML renderer,
 * the product grid, the sheet loader) have to come in the same chunk.
 */
export { CategoriesScreen } from '@/presentation/catalog/categories-screen';
export { CategoryProductsScreen } from '@/presentation/catalog/category-products-screen';
export { CartScreen } from '@/presentation/cart/cart-screen';
export { ServicesScreen } from '@/presentation/services/services-screen';
export { ServiceScreen } from '@/presentation/services/service-screen';
export { ProfileScreen } from '@/presentation/profile/profile-screen';
export { OrdersScreen } from '@/presentation/profile/orders-screen';
export { PurchasesScreen } from '@/presentation/profile/purchases-screen';
export { FavouritesScreen } from '@/presentation/favourites/favourites-screen';
export { DatesScreen } from '@/presentation/occasions/dates-screen';
export { BlogScreen } from '@/presentation/blog/blog-screen';
export { PostScreen } from '@/presentation/blog/post-screen';
export { ReviewsScreen } from '@/presentation/blog/reviews-screen';
export { ContactsScreen } from '@/presentation/info/contacts-screen';
export { InfoPageScreen } from '@/presentation/info/info-page-screen';
export { SearchScreen } from '@/presentation/search/search-screen';
