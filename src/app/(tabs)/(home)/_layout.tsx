export { HomeStack as default } from '@/presentation/shell/tab-stacks';
