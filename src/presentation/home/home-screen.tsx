/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function HomeScreen() {
  return <PlaceholderScreen title="Главная" />;
}
