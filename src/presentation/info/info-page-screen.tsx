/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function InfoPageScreen({ slug }: { slug: string }) {
  return <PlaceholderScreen title="Информация" detail={slug} />;
}
