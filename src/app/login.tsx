/*
 * Wraps a dynamic import that picks the named `LoginScreen` export.
 */
import { lazyScreen } from '@/presentation/shell/lazy-screen';

export default lazyScreen(() =>
  import('@/presentation/auth/login-screen').then((m) => m.LoginScreen),
);
