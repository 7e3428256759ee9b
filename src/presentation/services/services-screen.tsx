/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function ServicesScreen() {
  return <PlaceholderScreen title="Услуги" />;
}
