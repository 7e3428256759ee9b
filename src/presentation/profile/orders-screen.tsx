/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function OrdersScreen() {
  return <PlaceholderScreen title="Мои заказы" />;
}
