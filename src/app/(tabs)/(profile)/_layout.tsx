export { ProfileStack as default } from '@/presentation/shell/tab-stacks';
