/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function CategoriesScreen() {
  return <PlaceholderScreen title="Каталог" />;
}
