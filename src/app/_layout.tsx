export {
  RootLayout as default,
  rootStackSettings as unstable_settings,
} from '@/presentation/shell/root-layout';
