/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function SearchScreen() {
  return <PlaceholderScreen title="Поиск" />;
}
