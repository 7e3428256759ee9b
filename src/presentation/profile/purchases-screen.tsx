/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function PurchasesScreen() {
  return <PlaceholderScreen title="Покупки в магазине" />;
}
