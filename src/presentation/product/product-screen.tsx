/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function ProductScreen({ slug }: { slug: string }) {
  return <PlaceholderScreen title="Товар" detail={slug} />;
}
