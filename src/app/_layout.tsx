export { RootLayout as default } from '@/presentation/shell/root-layout';
export { rootStackSettings as unstable_settings } from '@/presentation/shell/root-stack';
