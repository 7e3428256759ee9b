export { ContactsScreen as default } from '@/presentation/shell/lazy-pages';
