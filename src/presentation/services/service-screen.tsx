/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function ServiceScreen({ slug }: { slug: string }) {
  return <PlaceholderScreen title="Услуга" detail={slug} />;
}
