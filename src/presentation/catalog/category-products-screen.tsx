/** Placeholder until the screen is built. */
import { PlaceholderScreen } from '@/presentation/shell/placeholder-screen';

export function CategoryProductsScreen({ slug }: { slug: string }) {
  return <PlaceholderScreen title="Каталог" detail={slug} />;
}
