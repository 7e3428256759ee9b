/**
 * The order form: contacts, delivery with the live quote and address suggestions, date, time
 * and recipient, payment, wishes, the quote's totals, consent, and the submit. The state machine
 * lives in `useCheckout`; this file draws it.
 */
import { AppIcon } from '@/core/theme/app-icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import { AppBar } from '@/presentation/widgets/app-bar';
import { FilledButton } from '@/presentation/widgets/buttons';
import { ConsentRow } from '@/presentation/widgets/consent-row';
import { decorative } from '@/presentation/widgets/common';
import { formatPrice } from '@/presentation/widgets/format';
import { ShopSegments, ShopTextField } from '@/presentation/widgets/controls';
import { NameField, PhoneField } from '@/presentation/widgets/contact-fields';
import { FormErrorBox, FormTextField, required } from '@/presentation/widgets/form';
import { RadioRows } from '@/presentation/widgets/radio-row';
import { ShopText } from '@/presentation/widgets/shop-text';
import { TintedNote } from '@/presentation/widgets/totals';
import { readableWidth } from '@/presentation/widgets/layout';
import { RememberedAddresses } from '@/presentation/widgets/remembered-addresses';
import { KeptMark } from '@/presentation/widgets/kept-mark';
import { SwitchRow } from '@/presentation/widgets/switch-row';
import { ANONYMOUS_LINE, CALL_FIRST_LINE, CARD_TEXT_LIMIT } from '@/data/models/order-wishes';

import { pageStyles, TitledCard } from './checkout-layout';
import { CheckoutTotals } from './checkout-totals';
import { OrderDetailsFields } from './order-details-fields';
import { PICKUP, SalonPickup } from './salon-pickup';
import { COURIER, useCheckout } from './use-checkout';

/**
 * Read once when the module loads, so the spinner, the suggestion rows and the style sheet at the
 * bottom share one palette object.
 */
const { palette } = AppTheme;

/** At most this many address suggestions are listed. */
const MAX_SUGGESTIONS = 4;

/**
 * Taken from the hook's own return type, so a field renamed or dropped in `useCheckout` fails the
 * type check in whichever section still reads it.
 */
type Checkout = ReturnType<typeof useCheckout>;

/**
 * Calls the hook once and hands the same result to every section as `c`. The sections keep no
 * state of their own: each draws from `c` and reports changes through its callbacks, so everything
 * on the page comes from the same render.
 */
export function CheckoutScreen() {
  const c = useCheckout();
  // The two quote fields are tested separately below. The totals card appears when either is set,
  // so a failed quote with no figures still gets its error and retry, and with neither the card is
  // left out. The button needs the quote itself: a total of 4250 puts that formatted price in the
  // caption, and without a quote it falls back to the plain wording.
  const { form, quote } = c;
  // `form.scroll` is spread first, so the props written after it win over the same keys inside it.
  // `keyboardShouldPersistTaps="handled"` matters for the address suggestions: with the default,
  // the first tap while the keyboard is open would only close the keyboard and the row would not
  // get its press.
  return (
    <View style={pageStyles.page}>
      <AppBar contentMaxWidth={readableWidth} title="Оформление заказа" />
      <ScrollView
        {...form.scroll}
        contentContainerStyle={pageStyles.content}
        keyboardShouldPersistTaps="handled"
        testID="checkout-form"
      >
        <_Recipient c={c} />
        <_Receiving c={c} />
        <_Payment c={c} />
        <_Wishes c={c} />
        {quote || c.quoteError ? (
          <CheckoutTotals
            quote={quote}
            deliveryType={c.deliveryType}
            error={c.quoteError}
            onRetry={c.retryQuote}
          />
        ) : null}
        {c.consentRequired ? <ConsentRow checked={c.agree} onToggle={c.setAgree} /> : null}
        <FormErrorBox message={c.formError} />
        <FilledButton busy={c.submitting} onPress={c._submit} testID="checkout-submit">
          {quote ? `Оформить — ${formatPrice(quote.total)}` : 'Оформить заказ'}
        </FilledButton>
      </ScrollView>
    </View>
  );
}

/** A section of the form. */
function _Section({ title, children }: { title: string; children: ReactNode }) {
  // Fixes the card padding in one place, so the four sections stay aligned with each other.
  return (
    <TitledCard title={title} padding={spacing.lg}>
      {children}
    </TitledCard>
  );
}

/**
 * Name and phone are tied to `form` through their `name` props, while e-mail and card are plain
 * fields that only write text. The form key and the text key are separate: the name field is
 * `customer_name` to the form but `name` in `texts`, so renaming one does not rename the other.
 * The card number is asked for only when the customer is not signed in.
 */
function _Recipient({ c }: { c: Checkout }) {
  const { form, texts, setText } = c;
  return (
    <_Section title="Получатель">
      <NameField
        form={form}
        name="customer_name"
        value={texts.name}
        onChangeText={(t) => setText('name', t)}
      />
      <PhoneField
        form={form}
        name="phone"
        value={texts.phone}
        onChangeText={(t) => setText('phone', t)}
      />
      {/* No checks and no server messages of their own: a refusal naming them shows in the box. */}
      <ShopTextField
        label="E-mail (необязательно)"
        accessibilityLabel="E-mail (необязательно)"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={texts.email}
        onChangeText={(t) => setText('email', t)}
      />
      {/* Beside what it filled in (name, phone, e-mail), not under the card number it never fills. */}
      {c.contactKept ? (
        <KeptMark onClear={c.clearContact} what="имя и телефон" testID="kept-contact" />
      ) : null}
      {c.signedIn ? null : (
        <ShopTextField
          label="Номер дисконтной карты (если есть)"
          accessibilityLabel="Номер дисконтной карты (если есть)"
          value={texts.card}
          onChangeText={(t) => setText('card', t)}
        />
      )}
    </_Section>
  );
}

/**
 * Draws the delivery choice and then what that choice needs. Courier brings the address block and
 * pickup brings the salon block; a code that is neither shows only the segments and the shared
 * details below them.
 */
function _Receiving({ c }: { c: Checkout }) {
  // Gates the address field, its kept mark, the remembered addresses and the suggestions together,
  // so suggestions still held in `c` stay hidden once another type is chosen.
  const courier = c.deliveryType === COURIER;
  // Typing goes through `_onAddressChanged` rather than `setText`, unlike the other text fields,
  // and a picked suggestion or remembered address has its own handler too. Of six suggestions the
  // first four are drawn, in the order given. The text itself is the React key, so the strings
  // shown must differ from one another. A delivery code absent from `DELIVERY_ICONS` gets an
  // undefined icon and keeps its label.
  return (
    <_Section title="Получение">
      {c.deliveryTypes.length > 0 ? (
        <ShopSegments
          value={c.deliveryType}
          onChange={c.setDeliveryType}
          segments={c.deliveryTypes.map((t) => ({
            value: t.code,
            label: t.label,
            icon: DELIVERY_ICONS[t.code],
          }))}
        />
      ) : null}
      {c.deliveryType === PICKUP ? <SalonPickup /> : null}
      {courier ? (
        <FormTextField
          form={c.form}
          name="address"
          label="Адрес доставки"
          value={c.texts.address}
          onChangeText={c._onAddressChanged}
          validate={required('Укажите адрес доставки')}
          autoComplete="street-address"
          right={c.quoting ? <TextInput.Icon icon={_QuoteSpinner} /> : undefined}
          testID="address"
        />
      ) : null}
      {courier && c.addressKept ? (
        <KeptMark onClear={c.clearAddress} what="адрес" testID="kept-address" />
      ) : null}
      {courier ? <RememberedAddresses text={c.texts.address} onPick={c.pickKeptAddress} /> : null}
      {courier && c.suggestions.length > 0 ? (
        <View testID="address-suggestions">
          {c.suggestions.slice(0, MAX_SUGGESTIONS).map((s) => (
            <_Suggestion key={s} text={s} onPick={c.pickSuggestion} />
          ))}
        </View>
      ) : null}
      <OrderDetailsFields
        details={c.details}
        form={c.form}
        dateError={c.serverDateError}
        pickup={c.deliveryType === PICKUP}
        recipientOffer={c.recipientOffer}
      />
    </_Section>
  );
}

/**
 * Passed to `TextInput.Icon` as a function, which Paper accepts in place of an icon name. It takes
 * no arguments, so the size and colour Paper offers are ignored in favour of those set here.
 */
function _QuoteSpinner() {
  return <ActivityIndicator size={18} color={palette.primary} testID="quoting" />;
}

/**
 * One string serves as the visible text, the accessibility label and the value given to `onPick`,
 * so the address picked is exactly the one read. The text style's `flex: 1` makes a long address
 * wrap beside the pin instead of running past the row.
 */
function _Suggestion({ text, onPick }: { text: string; onPick: (text: string) => void }) {
  return (
    <Pressable
      onPress={() => onPick(text)}
      style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <AppIcon name="map-marker-outline" size={18} color={palette.hint} {...decorative} />
      <ShopText variant="bodySmall" style={styles.suggestionText}>
        {text}
      </ShopText>
    </Pressable>
  );
}

/** The comment, the card's own text with its count, and the two delivery wishes. */
function _Wishes({ c }: { c: Checkout }) {
  // The switches live in `wishes`, apart from `texts`. Each one updates from the previous object
  // and spreads it, so the other survives: turning on `callFirst` over `{ anonymous: true,
  // callFirst: false }` leaves both true.
  const { texts, setText, wishes, setWishes } = c;
  // `maxLength` stops typing at the same constant the counter shows, so the two cannot drift
  // apart. The counter uses `length`, which counts UTF-16 units: many emoji add 2 rather than 1.
  // The comment field above has no limit set here.
  return (
    <_Section title="Пожелания">
      <ShopTextField
        label="Комментарий и текст открытки"
        accessibilityLabel="Комментарий и текст открытки"
        value={texts.comment}
        onChangeText={(t) => setText('comment', t)}
        multiline
        numberOfLines={3}
        style={styles.comment}
      />
      <View>
        <ShopTextField
          label="Текст открытки"
          accessibilityLabel="Текст открытки"
          value={texts.cardText}
          onChangeText={(t) => setText('cardText', t)}
          maxLength={CARD_TEXT_LIMIT}
          multiline
          numberOfLines={2}
          testID="card-text"
        />
        <ShopText variant="bodySmall" style={styles.count} testID="card-text-count">
          {`${texts.cardText.length} / ${CARD_TEXT_LIMIT}`}
        </ShopText>
      </View>
      <SwitchRow
        label={ANONYMOUS_LINE}
        value={wishes.anonymous}
        onChange={(anonymous) => setWishes((w) => ({ ...w, anonymous }))}
        testID="wish-anonymous"
      />
      <SwitchRow
        label={CALL_FIRST_LINE}
        value={wishes.callFirst}
        onChange={(callFirst) => setWishes((w) => ({ ...w, callFirst }))}
        testID="wish-call-first"
      />
    </_Section>
  );
}

/**
 * Courier orders get a note in place of the choice; pickup and any other code get the radio rows.
 * Swapping them does not touch `c.paymentMethod`, so a method picked earlier is not reset by this
 * section.
 */
function _Payment({ c }: { c: Checkout }) {
  return (
    <_Section title="Оплата">
      {c.deliveryType === COURIER ? (
        <TintedNote
          tone="cream"
          text="При доставке курьером доступна онлайн-оплата: ссылку пришлёт флорист после уточнения заказа."
        />
      ) : (
        <RadioRows
          choices={c.paymentMethods.map((m) => ({ value: m.code, label: m.label }))}
          value={c.paymentMethod}
          onChange={c.setPaymentMethod}
        />
      )}
    </_Section>
  );
}

/** The delivery types the app knows draw their own icon beside the label. */
const DELIVERY_ICONS: Readonly<Record<string, string>> = {
  [COURIER]: 'truck-delivery-outline',
  [PICKUP]: 'storefront-outline',
};

/**
 * Sits below the components that use it, which works because they read `styles` only while
 * rendering, after the whole module has run. Reading it at module level further up would come too
 * early.
 */
const styles = StyleSheet.create({
  comment: { minHeight: 96 },
  count: { alignSelf: 'flex-end', marginTop: 4, marginRight: 4 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 40,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
  },
  pressed: { backgroundColor: palette.indicator },
  suggestionText: { flex: 1, color: palette.bodyLarge },
});
