/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function ProfileScreen() {
  return <PlaceholderScreen title="Профиль" />;
}
