export { CartStack as default } from '@/presentation/shell/tab-stacks';
