/**
 * The heart on the product page's bar: adds the product to the favourites or takes it out, and a
 * snack bar says which. Its state is the favourites holder's, shared with every other view of it.
 */
import { useCallback } from 'react';

import { AppTheme } from '@/core/theme/app-theme';
import { useHolder, useWatch } from '@/data/cells';
import { favouritesProvider } from '@/data/favourites';
import { useSnackbar } from '@/presentation/widgets/snackbar';

import { RoundIcon } from './product-gallery';

export const FAVOURITE_SNACKBAR_MS = 2000;

export function FavouriteButton({
  slug,
  snackbarOffset = 0,
}: {
  slug: string;
  /** Space the snack bar keeps free above the page's bottom bar. */
  snackbarOffset?: number;
}) {
  const favourite = useWatch(favouritesProvider).value.includes(slug);
  const favourites = useHolder(favouritesProvider);
  const snackbar = useSnackbar();
  const toggle = useCallback(async () => {
    const now = await favourites.toggle(slug);
    snackbar.show(now ? 'Добавили в избранное' : 'Убрали из избранного', {
      tone: now ? 'success' : 'neutral',
      durationMs: FAVOURITE_SNACKBAR_MS,
      bottomOffset: snackbarOffset,
    });
  }, [favourites, slug, snackbar, snackbarOffset]);
  return (
    <RoundIcon
      icon={favourite ? 'heart' : 'heart-outline'}
      color={favourite ? AppTheme.palette.primary : undefined}
      label={favourite ? 'Убрать из избранного' : 'Добавить в избранное'}
      onPress={() => void toggle()}
      testID="favourite-button"
    />
  );
}
