/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function CheckoutScreen() {
  return <PlaceholderScreen title="Оформление заказа" />;
}
