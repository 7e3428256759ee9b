/**
 * The cart tab's page: the server's lines with quantity steppers, the promo-code block, the
 * totals card and, for a cart with lines, the bar to checkout. Every change goes through the
 * cart holder (or, for a promo code, the repository and then a reload), and the screen redraws
 * from the server's new cart.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { useCells, useHolder, useWatch, when } from '@/data/cells';
import type { CartItem, CartState } from '@/data/models';
import { isShopFailure } from '@/data/shop-failure';
import { cartProvider, shopRepositoryProvider } from '@/data/providers';
import { go, push } from '@/presentation/navigation/navigation';
import { AppBar } from '@/presentation/widgets/app-bar';
import { FilledButton } from '@/presentation/widgets/buttons';
import { EmptyView, ErrorView } from '@/presentation/widgets/common';
import { failureText } from '@/presentation/widgets/format';
import { useShownRef } from '@/presentation/widgets/hooks';
import { readableWidth } from '@/presentation/widgets/layout';

import { CartRow } from './cart-row';
import { CartTotals } from './cart-totals';
import { CheckoutBar } from './checkout-bar';
import { PromoBlock } from './promo-block';

const { palette } = AppTheme;

/** Content wider than this (tablets) is centred. */

export function CartScreen() {
  // Needed for reading the repository at the moment a code is applied; the cart itself is watched
  // below, and that is what redraws the screen.
  const cells = useCells();
  const notifier = useHolder(cartProvider);
  const cart = useWatch(cartProvider);

  // The promo form's state is held by the screen, not the block that draws it, so a typed code
  // outlives a switch of the body to the spinner or the failure view and back. The text is stored
  // as typed and trimmed only for sending.
  const [promoText, setPromoText] = useState('');
  const [promoError, setPromoError] = useState<string | undefined>(undefined);
  const [applying, setApplying] = useState(false);

  // Looked at before each state change that follows an await, as the screen may be gone by then.
  const shownRef = useShownRef();
  // A ref beside the applying state: a second submit can arrive before the redraw, when the
  // callback still sees the old state, but it reads the ref's current value at once.
  const applyingNow = useRef(false);

  // These handlers drop the promise on purpose; the outcome, failure included, reaches the screen
  // through the watched cart.
  const retry = useCallback(() => void notifier.load(), [notifier]);
  const setQty = useCallback(
    (key: string, qty: number) => void notifier.setQty(key, qty),
    [notifier],
  );
  const remove = useCallback((key: string) => void notifier.remove(key), [notifier]);
  const removePromo = useCallback(() => void notifier.removePromo(), [notifier]);
  const toCatalog = useCallback(() => go('/catalog'), []);
  const toCheckout = useCallback(() => push('/checkout'), []);

  // Applies the code, reloads the cart and then clears the field, in that order. A shop failure on
  // the way skips the clearing and puts its text under the field; any other error is thrown on.
  const _applyPromo = useCallback(async () => {
    const code = promoText.trim();
    // A second submit from the keyboard while the first is on its way sends nothing more.
    if (code.length === 0 || applyingNow.current) return;
    // Set before the first await, so a submit in the same moment is already turned away.
    applyingNow.current = true;
    setApplying(true);
    setPromoError(undefined);
    try {
      // The cart in this answer is not used; the load that follows supplies the one on screen.
      await cells.read(shopRepositoryProvider).applyPromo(code);
      await notifier.load();
      if (shownRef.current) setPromoText('');
    } catch (error) {
      // A refused code and an unreadable answer both leave the typed code for another try.
      if (!isShopFailure(error)) throw error;
      if (shownRef.current) setPromoError(failureText(error));
    } finally {
      // Released on success and on failure alike, or no further code could be sent. A ref may be
      // changed without checking that the screen is still shown.
      applyingNow.current = false;
      if (shownRef.current) setApplying(false);
    }
  }, [cells, notifier, promoText, shownRef]);

  // Exactly one of the three views fills the body, so a failure takes the place of the lines, the
  // promo block and the totals together.
  const body = when<CartState, ReactElement>(cart, {
    loading: () => (
      <View style={styles.centre} testID="cart-loading">
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Загрузка" />
      </View>
    ),
    error: (error) => <ErrorView message={failureText(error)} onRetry={retry} />,
    data: (value) =>
      value.isEmpty ? (
        <EmptyView
          icon="shopping-outline"
          title="Корзина пуста"
          message="Выберите букет из каталога — мы соберём его специально для вас."
          action={<FilledButton onPress={toCatalog}>Перейти в каталог</FilledButton>}
        />
      ) : (
        _content(value)
      ),
  });

  // Called from the data branch above its own declaration, which works because function
  // declarations are hoisted. It reads the handlers and form state, so the call must stay below
  // those constants.
  function _content(value: CartState) {
    return (
      <View style={styles.listFrame}>
        <_CartLines
          items={value.items}
          onSetQty={setQty}
          onRemove={remove}
          footer={
            <View style={styles.footer}>
              <PromoBlock
                promo={value.promo}
                text={promoText}
                onChangeText={setPromoText}
                error={promoError}
                applying={applying}
                onApply={_applyPromo}
                onRemovePromo={removePromo}
              />
              <CartTotals cart={value} />
            </View>
          }
        />
      </View>
    );
  }

  // Having a value is not enough: the bar also goes away on an error, to match the failure view in
  // the body, and for a cart without lines.
  const withBar =
    cart.hasValue && !cart.hasError && cart.value !== undefined && !cart.value.isEmpty;

  return (
    <View style={styles.page}>
      <AppBar title="Корзина" contentMaxWidth={readableWidth} />
      <View style={styles.body}>{body}</View>
      {withBar && cart.value ? (
        <CheckoutBar total={cart.value.total} onCheckout={toCheckout} />
      ) : null}
    </View>
  );
}

/**
 * The cart line's own key identifies the row, so when one line is removed the others keep theirs.
 */
const lineKey = (item: CartItem) => item.key;
/**
 * Declared outside the list component: a new function on each render would be a new component type
 * and would remount the gaps.
 */
const LineGap = () => <View style={styles.gap} />;

/** The lines, built lazily; the promo block and the totals scroll with them below. */
const _CartLines = memo(function CartLines({
  items,
  onSetQty,
  onRemove,
  footer,
}: {
  items: readonly CartItem[];
  onSetQty: (key: string, qty: number) => void;
  onRemove: (key: string) => void;
  /**
   * A new element on every render of the screen, so typing a code redraws this list in spite of
   * its memo. The rows are spared by their own memo as long as the item and both callbacks stay
   * the same.
   */
  footer: ReactElement;
}) {
  // Stable while the two callbacks are, so a change in the footer does not hand the list a new row
  // renderer.
  const renderItem = useCallback(
    ({ item }: { item: CartItem }) => (
      <CartRow item={item} onSetQty={onSetQty} onRemove={onRemove} />
    ),
    [onSetQty, onRemove],
  );
  // With the keyboard open, "handled" lets the first tap on a button work instead of merely
  // closing the keyboard; dragging the list closes it.
  return (
    <FlashList
      data={items}
      keyExtractor={lineKey}
      renderItem={renderItem}
      ItemSeparatorComponent={LineGap}
      ListFooterComponent={footer}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
});

/**
 * The list frame fills a phone's width and stops at readableWidth on wider screens, centred, while
 * the page colour still covers the whole window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listFrame: { flex: 1, width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
  listContent: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.xl },
  gap: { height: 12 },
  footer: { gap: spacing.lg, paddingTop: 20 },
});
