/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function LoginScreen() {
  return <PlaceholderScreen title="Вход" />;
}
