export { SearchScreen as default } from '@/presentation/search/search-screen';
