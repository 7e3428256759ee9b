export { AppLayout as default } from '@/main';
export { rootStackSettings as unstable_settings } from '@/presentation/shell/root-stack';
