/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function BlogScreen() {
  return <PlaceholderScreen title="Блог" />;
}
