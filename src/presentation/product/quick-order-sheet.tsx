/**
 * The quick order: one product ordered without the cart, confirmed by the florist's call. The
 * sheet opens at 82 % of the screen and can be pulled up to 95 %; once the shop has accepted the
 * request its number replaces the form. It changes neither the cart nor the page below.
 *
 * Loaded on demand with its sheet libraries (see quick-order-loader.ts); the state lives in
 * use-quick-order.ts.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CatalogSheet, type CatalogSheetHandle } from '@/presentation/catalog/catalog-sheet';
import {
  SheetAcceptedView,
  SheetCommentField,
  SheetFormScroll,
  SheetSubmit,
  sheetFormStyles,
  useResultSnapPoints,
} from '@/presentation/catalog/sheet-form';
import { AskForOrderNotifications } from '@/presentation/checkout/ask-order-notifications';
import { OrderDetailsFields } from '@/presentation/checkout/order-details-fields';
import { SalonPickup } from '@/presentation/checkout/salon-pickup';
import { ConsentRow } from '@/presentation/widgets/consent-row';
import { ShopSegments } from '@/presentation/widgets/controls';
import { NameField, PhoneField } from '@/presentation/widgets/contact-fields';
import { FormTextField, required } from '@/presentation/widgets/form';
import { formatPrice, quoted } from '@/presentation/widgets/format';
import { ShopImage } from '@/presentation/widgets/shop-image';
import { ShopText } from '@/presentation/widgets/shop-text';
import { RememberedAddresses } from '@/presentation/widgets/remembered-addresses';

import {
  useQuickOrder,
  type DeliveryType,
  type QuickOrderInput,
  type QuickOrderState,
} from './use-quick-order';
import { QUICK_ORDER_TITLE } from './quick-order-title';
import { subheading } from '@/presentation/widgets/common';
import { AppTheme } from '@/core/theme/app-theme';

/**
 * The sheet opens at the first height, as index 0 is passed below; reordering these would change
 * how it opens.
 */
const SNAP_POINTS = ['82%', '95%'] as const;

/** Fixed here: the quick order does not follow the configuration's delivery types. */
// The same choice with the same icons as at checkout.
const deliverySegments: readonly { value: DeliveryType; label: string; icon: string }[] = [
  { value: 'courier', label: 'Доставка', icon: 'truck-delivery-outline' },
  { value: 'pickup', label: 'Самовывоз', icon: 'storefront-outline' },
];

/**
 * Apart from onDismiss, the props are the order's input: the product, the similar flag and the
 * optional size.
 */
export interface QuickOrderSheetProps extends QuickOrderInput {
  /** The sheet has gone, whatever closed it; the parent unmounts it. */
  onDismiss: () => void;
}

/**
 * Everything but onDismiss is gathered into input, which goes whole to the hook, the form and the
 * product block. Closing has one route: the result's button closes the sheet through its handle,
 * the sheet then reports onDismiss, and the parent unmounts it.
 */
export function QuickOrderSheet({ onDismiss, ...input }: QuickOrderSheetProps) {
  // Held here rather than in the form, because the form is unmounted on acceptance and the result
  // view still needs the phone typed into it.
  const state = useQuickOrder(input);
  const sheet = useRef<CatalogSheetHandle>(null);
  // Undefined until the shop has accepted the request. This one flag swaps the form for the
  // result, stops dragging, changes the heights and brings in the question about notifications.
  const accepted = state.acceptedNumber !== undefined;
  // Once accepted, the sheet comes down to the height of the short result view.
  const { snapPoints, onHeight } = useResultSnapPoints(SNAP_POINTS, accepted);
  return (
    <CatalogSheet
      ref={sheet}
      snapPoints={snapPoints}
      index={0}
      draggable={!accepted}
      onDismiss={onDismiss}
      title={input.similar ? 'Заказать похожий' : QUICK_ORDER_TITLE}
    >
      {accepted ? (
        <SheetAcceptedView
          title={`Заявка № ${state.acceptedNumber ?? ''} принята`}
          message={
            input.similar
              ? 'Флорист позвонит, чтобы согласовать состав и цену похожего букета.'
              : 'Флорист позвонит, чтобы подтвердить заказ.'
          }
          onDone={() => sheet.current?.close()}
          onHeight={onHeight}
          style={styles.accepted}
        >
          <OrderedProduct input={input} />
          {state.values.phone.trim() ? (
            <ShopText variant="bodyMedium" style={styles.centred} testID="quick-order-callback">
              {`Позвоним на\u00a0${state.values.phone.trim()}`}
            </ShopText>
          ) : null}
        </SheetAcceptedView>
      ) : (
        <QuickOrderForm input={input} state={state} />
      )}
      {accepted ? <AskForOrderNotifications /> : null}
    </CatalogSheet>
  );
}

/** The chosen size (when one was tapped) and the price that goes with it. */
function chosenOffer({ product, offerId }: QuickOrderInput) {
  // No id, or an id that none of the product's offers has, both end as undefined, and the line
  // below then falls back to the card. With a card at 4500 and offer 12 at 6000, an offerId of 12
  // gives 6000 with that size's name; otherwise the result is 4500 without a size.
  const offer = offerId === undefined ? undefined : product.offers.find((o) => o.id === offerId);
  return { size: offer?.name, price: offer ? offer.price : product.card.price };
}

/** The product being ordered: picture, name, size and price. */
function OrderedProduct({ input }: { input: QuickOrderInput }) {
  const { card } = input.product;
  const { size, price } = chosenOffer(input);
  // Dropping empty parts before joining avoids a stray separator: with a size the line reads size,
  // dot, price, and without one just the price. The similar mode puts "около" before the sum,
  // since the florist has yet to agree the final price.
  const line = [size, input.similar ? `около ${formatPrice(price)}` : formatPrice(price)]
    .filter(Boolean)
    .join(' · ');
  return (
    <View style={styles.product} testID="quick-order-product">
      <ShopImage uri={input.product.images[0] ?? card.image} radius={12} style={styles.thumb} />
      <View style={styles.productText}>
        <ShopText style={styles.productName} numberOfLines={2}>
          {card.name}
        </ShopText>
        <ShopText variant="bodyMedium">{line}</ShopText>
      </View>
    </View>
  );
}

/**
 * The two modes promise different things: a similar bouquet with a guide price settled by phone,
 * or a call that confirms this very product, where no sum is named.
 */
function leadText({ product, similar }: QuickOrderInput): string {
  const { name, price } = product.card;
  return similar
    ? `Соберём букет в том же настроении, что ${quoted(name)}. Ориентир по цене — ${formatPrice(price)}, точную стоимость флорист согласует по телефону.`
    : `Оставьте телефон — флорист перезвонит и подтвердит заказ ${quoted(name)}.`;
}

/**
 * Draws the fields without keeping values of its own: each change goes through set into the hook's
 * state and comes back as a value. The form object is passed to the fields as well as to the
 * scroll area, tying the checks to one submit, and the name given to a field is its key there.
 */
function QuickOrderForm({ input, state }: { input: QuickOrderInput; state: QuickOrderState }) {
  const { form, values, set } = state;
  const { similar } = input;
  // Chooses between the address group and the salon's details. Switching to pickup unmounts the
  // address field, and its required check goes with it, but the typed address stays in the values
  // and is back when the customer returns to delivery; the request body leaves it out for pickup.
  const courier = values.deliveryType === 'courier';
  return (
    <SheetFormScroll form={form} testID="quick-order-form">
      <ShopText style={sheetFormStyles.title} {...subheading}>
        {similar ? 'Заказать похожий' : QUICK_ORDER_TITLE}
      </ShopText>
      <OrderedProduct input={input} />
      <ShopText variant="bodyMedium">{leadText(input)}</ShopText>

      <NameField
        form={form}
        name="customer_name"
        value={values.name}
        onChangeText={(t) => set('name', t)}
      />
      <PhoneField
        form={form}
        name="phone"
        value={values.phone}
        onChangeText={(t) => set('phone', t)}
      />

      <ShopSegments
        value={values.deliveryType}
        onChange={(v) => set('deliveryType', v)}
        segments={deliverySegments}
      />
      {courier ? (
        <View style={styles.group}>
          <FormTextField
            form={form}
            name="address"
            label="Адрес доставки"
            value={values.address}
            onChangeText={(t) => set('address', t)}
            validate={required('Укажите адрес')}
            autoComplete="street-address"
          />
          <RememberedAddresses text={values.address} onPick={state.pickKeptAddress} />
          <ShopText variant="bodySmall">
            Стоимость доставки флорист рассчитает по адресу и согласует с вами. Оплата — заранее,
            онлайн: курьер оплату не принимает.
          </ShopText>
        </View>
      ) : (
        <SalonPickup />
      )}

      <OrderDetailsFields details={state.details} form={form} pickup={!courier} />

      <SheetCommentField
        form={form}
        label={similar ? 'Пожелания к букету' : 'Комментарий'}
        value={values.comment}
        onChangeText={(t) => set('comment', t)}
      />

      {state.consentRequired ? (
        <ConsentRow checked={values.agree} onToggle={(next) => set('agree', next)} />
      ) : null}

      <SheetSubmit
        error={state.formError}
        busy={state.submitting}
        onPress={state.submit}
        style={styles.submit}
        testID="quick-order-submit"
      >
        {similar ? 'Отправить заявку' : 'Заказать'}
      </SheetSubmit>
    </SheetFormScroll>
  );
}

/**
 * The product row stretches itself because the result view centres its children and would
 * otherwise shrink it to its content. Its text takes the width left by the 56 point picture, which
 * gives the two-line limit on the name an edge to wrap at.
 */
const styles = StyleSheet.create({
  group: { gap: 6 },
  submit: { alignSelf: 'stretch', marginTop: 4 },
  accepted: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 12, gap: 16 },
  centred: { textAlign: 'center' },
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    alignSelf: 'stretch',
    padding: 10,
    borderRadius: 18,
    backgroundColor: AppTheme.palette.linen,
  },
  thumb: { width: 56, height: 70 },
  productText: { flex: 1, gap: 2 },
  productName: AppTheme.sans({
    fontSize: 15,
    fontWeight: '700',
    color: AppTheme.palette.onSurface,
  }),
});
