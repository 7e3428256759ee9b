/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function ReviewsScreen() {
  return <PlaceholderScreen title="Отзывы" />;
}
