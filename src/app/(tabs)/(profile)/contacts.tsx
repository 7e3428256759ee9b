export { ContactsScreen as default } from '@/presentation/info/contacts-screen';
