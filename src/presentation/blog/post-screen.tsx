/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function PostScreen({ slug }: { slug: string }) {
  return <PlaceholderScreen title="Статья" detail={slug} />;
}
