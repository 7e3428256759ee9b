/**
 * The profile tab's first page: the account (a sign-in invitation, or the customer's card with
 * the discount and the order history), the menu of the shop's pages, "Выйти" while signed in,
 * and the version line. It follows the sign-in state and keeps nothing of its own.
 */
import { AppIcon, type AppIconName } from '@/core/theme/app-icons';
import { Fragment, memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import { authProvider, type AuthState } from '@/data/auth';
import { useHolder, useWatch } from '@/data/cells';
import { deviceOrdersProvider } from '@/data/device-orders';
import { rememberedDetailsProvider } from '@/data/remembered-details';
import { go, push } from '@/presentation/navigation/navigation';
import { AppBar } from '@/presentation/widgets/app-bar';
import { FilledButton, IconAction, OutlinedButton } from '@/presentation/widgets/buttons';
import { ErrorView, SoftCard, decorative, subheading } from '@/presentation/widgets/common';
import { failureText, roundHalfAway } from '@/presentation/widgets/format';
import { ShopText } from '@/presentation/widgets/shop-text';
import { readableWidth } from '@/presentation/widgets/layout';
import { useSnackbar } from '@/presentation/widgets/snackbar';

/**
 * Taken apart once at module level, since both the components and the style sheet at the bottom
 * read these colours.
 */
const { palette } = AppTheme;

const ICON = 22;

type IconName = AppIconName;

/**
 * A row is described by data and `open` decides what a press does. `route` also decides how the
 * row presents itself: with one it is announced as a link and gets a chevron, without one it is
 * announced as a button and has none. An entry with neither `route` nor `onPress` would be drawn
 * but do nothing.
 */
interface MenuEntry {
  icon: IconName;
  title: string;
  /** Where the row leads; absent for a row that acts in place. */
  route?: string;
  /**
   * Wins over `route` when both are set, so the handler must then do any navigation itself.
   */
  onPress?: () => void;
  testID?: string;
  /** Goes to the route (a tab switch) instead of pushing it inside the profile tab. */
  switchTab?: boolean;
}

/**
 * The order here is the order on screen. Because the entries are module constants, the same
 * objects reach `_Row` on each render and its memo can skip them. '/services' is the only row here
 * opened by `go`; the others are pushed.
 */
const MENU: readonly MenuEntry[] = [
  { icon: 'truck-delivery-outline', title: 'Доставка', route: '/info/delivery' },
  { icon: 'credit-card-outline', title: 'Оплата', route: '/info/payment' },
  { icon: 'school-outline', title: 'Мастер-классы', route: '/services', switchTab: true },
  { icon: 'post-outline', title: 'Блог', route: '/blog' },
  { icon: 'star-outline', title: 'Отзывы', route: '/reviews' },
  { icon: 'storefront-outline', title: 'О магазине и контакты', route: '/contacts' },
  { icon: 'receipt-text-outline', title: 'Реквизиты', route: '/info/requisites' },
  { icon: 'shield-outline', title: 'Политика обработки данных', route: '/info/policy' },
];

/**
 * Shown only inside the customer card. '/orders' is also the route of `GUEST_ORDERS`, but the two
 * cannot appear together: this list needs a customer, the guest row needs there to be none.
 */
const HISTORY: readonly MenuEntry[] = [
  { icon: 'receipt-outline', title: 'Мои заказы', route: '/orders' },
  { icon: 'storefront-outline', title: 'Покупки в магазине', route: '/purchases' },
];

// What the app keeps on this device for the customer, signed in or not.
const KEPT: readonly MenuEntry[] = [
  { icon: 'heart-outline', title: 'Избранное', route: '/favourites' },
  { icon: 'calendar-heart', title: 'Мои даты', route: '/dates' },
];

/**
 * The checks run from the most specific to the default: an own handler, then nothing to open, then
 * a tab switch, then a push. The undefined test has to come before the last two branches, because
 * both hand `entry.route` on as a string.
 */
function open(entry: MenuEntry) {
  if (entry.onPress) entry.onPress();
  else if (entry.route === undefined) return;
  else if (entry.switchTab) go(entry.route);
  else push(entry.route);
}

/**
 * Neither handler depends on props or state, so they live outside the components and stay the same
 * function on each render.
 */
const openSearch = () => push('/search');
const openLogin = () => push('/login');

/**
 * Reads the sign-in state in one place and hands it down: `_AccountCard` picks the card from it,
 * `KeptRows` only learns whether the visitor is a guest, and the sign-out button depends on it
 * directly.
 */
export function ProfileScreen() {
  const auth = useWatch(authProvider);
  // `useWatch` supplies the state to draw, `useHolder` the object whose methods change it. The
  // screen awaits neither `signOut` nor `checkAgain`; what it shows next depends on `auth` alone.
  const notifier = useHolder(authProvider);
  const signOut = useCallback(() => void notifier.signOut(), [notifier]);
  const checkAgain = useCallback(() => void notifier.checkAgain(), [notifier]);

  // A visitor counts as signed out only when the check is over, no customer came back and the
  // session is not unchecked. During loading the guest's orders row therefore stays away instead
  // of flashing up for a customer. "Выйти" is offered for an unchecked session too, so a customer
  // can leave it while the shop cannot be reached.
  return (
    <View style={styles.page}>
      <AppBar
        contentMaxWidth={readableWidth}
        title="Профиль"
        showBack={false}
        actions={<IconAction icon="magnify" tooltip="Поиск" onPress={openSearch} />}
      />
      <ScrollView contentContainerStyle={styles.content} testID="profile-scroll">
        <View style={styles.column}>
          <_AccountCard auth={auth} onRetry={checkAgain} />
          <KeptRows signedOut={!auth.loading && !auth.customer && !auth.isUnchecked} />
          <_Rows entries={MENU} testID="profile-menu" />
          {auth.customer || auth.isUnchecked ? (
            <OutlinedButton onPress={signOut} testID="profile-sign-out">
              Выйти
            </OutlinedButton>
          ) : null}
          <ShopText variant="bodySmall" style={styles.version}>
            Лорвейн · версия 1.0.0
          </ShopText>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The order of the tests matters. An unchecked session is looked at first, as it has no customer
 * to show and would otherwise fall through to the login card, inviting someone to sign in whose
 * session is still kept.
 */
function _AccountCard({ auth, onRetry }: { auth: AuthState; onRetry: () => void }) {
  if (auth.isUnchecked) {
    // The session is kept; the shop could not be asked about it yet.
    return (
      <SoftCard padding={20} testID="profile-unchecked">
        <ErrorView message={failureText(auth.failure)} onRetry={onRetry} />
      </SoftCard>
    );
  }
  // Must precede the customer test: until the check ends, a missing customer does not yet mean a
  // guest.
  if (auth.loading) {
    return (
      <SoftCard padding={32} testID="profile-checking">
        <ActivityIndicator color={palette.primary} size="large" accessibilityLabel="Загрузка" />
      </SoftCard>
    );
  }
  // Only here is the answer final, so a missing customer now means the visitor is a guest.
  return auth.customer ? <_CustomerCard auth={auth} /> : <_LoginCard />;
}

function _LoginCard() {
  return (
    <SoftCard padding={20} testID="profile-login-card">
      <View style={styles.cardColumn}>
        <ShopText style={AppTheme.eyebrow}>ВХОД БЕЗ ПАРОЛЯ</ShopText>
        <ShopText style={styles.heading} {...subheading}>
          Войдите звонком
        </ShopText>
        <ShopText variant="bodyMedium">
          {
            'Мы покажем номер, на который нужно позвонить. Звонок бесплатный и сбросится сам\u00a0— SMS и пароли не нужны.'
          }
        </ShopText>
        <FilledButton onPress={openLogin} style={styles.wide}>
          Войти
        </FilledButton>
        <View style={styles.iconLine}>
          <AppIcon name="wallet-giftcard" size={20} color={palette.primary} {...decorative} />
          <ShopText variant="bodySmall" style={styles.flex}>
            После входа видно историю заказов и скидку по карте
          </ShopText>
        </View>
      </View>
    </SoftCard>
  );
}

/** The discount as shown: rounded to a whole number, halves up; absent or not a number is 0. */
function discountOf(customer: Readonly<Record<string, unknown>>): number {
  // The customer is an untyped map, so the field may be absent or of another type.
  const d = customer.discount_percent;
  // NaN and Infinity also have the type 'number', hence the second test. For example 7.5 gives 8
  // and 0.4 gives 0, while the string "10" gives 0 because text is not converted.
  return typeof d === 'number' && Number.isFinite(d) ? roundHalfAway(d) : 0;
}

/**
 * Gives the text only if it has something besides white space, so callers can use the result as a
 * plain condition. The value comes back untrimmed: " 12 " stays " 12 ", while "  ", null and the
 * number 12 all give undefined.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The loyalty block appears when there is a discount above 0 or a card number, and each of its
 * lines is tested again on its own. With a discount of 0.4 and card "123" the rounded discount is
 * 0, so only the card line is drawn; with neither, the whole block is left out.
 */
function _CustomerCard({ auth }: { auth: AuthState }) {
  // The caller renders this card only with a customer; the empty map satisfies the type and would
  // leave out the phone, the card and the discount.
  const customer = auth.customer ?? {};
  const phone = textOf(customer.phone);
  const card = textOf(customer.loyalty_card);
  const discount = discountOf(customer);
  return (
    <View style={styles.column} testID="profile-customer-card">
      <SoftCard padding={20}>
        <View style={styles.cardColumn}>
          <View style={styles.who}>
            <View style={styles.avatar} {...decorative}>
              <AppIcon name="account" size={30} color={palette.primary} />
            </View>
            <View style={styles.flex}>
              <ShopText style={styles.name} {...subheading}>
                {auth.displayName}
              </ShopText>
              {phone ? <ShopText variant="bodySmall">{phone}</ShopText> : null}
            </View>
          </View>
          {discount > 0 || card ? (
            <View style={styles.loyalty} testID="profile-loyalty">
              <AppIcon name="wallet-giftcard" size={24} color={palette.primary} {...decorative} />
              <View style={styles.flex}>
                {discount > 0 ? (
                  <ShopText style={styles.discount}>{`Скидка по карте ${discount}%`}</ShopText>
                ) : null}
                {card ? <ShopText variant="bodySmall">{`Карта № ${card}`}</ShopText> : null}
              </View>
            </View>
          ) : null}
        </View>
      </SoftCard>
      <_Rows entries={HISTORY} testID="profile-history" />
    </View>
  );
}

// A guest's orders are those placed from this device; signed in, the customer card leads there.
const GUEST_ORDERS: MenuEntry = {
  icon: 'receipt-outline',
  title: 'Мои заказы',
  route: '/orders',
  testID: 'profile-orders',
};

/**
 * Favourites and dates (and a guest's orders), and "Забыть мои данные" while contact details or
 * orders of this device are kept.
 */
function KeptRows({ signedOut }: { signedOut: boolean }) {
  // Two stores are watched here, the remembered details and the device's orders, so a change in
  // either one redraws the rows. The holders beside them are needed only for `forgetAll`.
  const kept = useWatch(rememberedDetailsProvider).value;
  const details = useHolder(rememberedDetailsProvider);
  const placed = useWatch(deviceOrdersProvider).value.orders.length > 0;
  const orders = useHolder(deviceOrdersProvider);
  const snackbar = useSnackbar();
  // One kept thing is enough: a contact, an address or an order. The sign-in state plays no part,
  // so a signed-in customer can be offered the forget row as well.
  const remembers = kept.contact !== null || kept.addresses.length > 0 || placed;
  // Memoised so that the forget entry, which is built here, stays the same object until a
  // dependency changes; otherwise its `_Row` would be drawn again on each render.
  const entries = useMemo<readonly MenuEntry[]>(() => {
    // A guest gets three rows, the orders first; others get the two of `KEPT`, because the
    // customer card already leads to the orders.
    const shown = signedOut ? [GUEST_ORDERS, ...KEPT] : KEPT;
    if (!remembers) return shown;
    // Has no `route`, so it is shown as a button without a chevron.
    const forget: MenuEntry = {
      icon: 'account-remove-outline',
      title: 'Забыть мои данные',
      testID: 'profile-forget',
      // Both stores are cleared side by side, and the message waits until both have finished,
      // since it claims that details and orders alike are gone.
      onPress: () =>
        void Promise.all([details.forgetAll(), orders.forgetAll()]).then(() =>
          snackbar.show('Имя, телефон, адреса и заказы с этого телефона забыты', {
            tone: 'neutral',
          }),
        ),
    };
    // A new array is built because `KEPT` is shared and read-only. The forget row comes last,
    // after the pages.
    return [...shown, forget];
  }, [signedOut, remembers, details, orders, snackbar]);
  return <_Rows entries={entries} testID="profile-kept" />;
}

/** Rows with a grey icon, a semi-bold title and a chevron, thin dividers between them. */
function _Rows({ entries, testID }: { entries: readonly MenuEntry[]; testID?: string }) {
  // The key joins route and title, so that pair must be unique within a list. It does not use the
  // position: when the guest's orders row is added in front, the rows after it keep their
  // identity. The divider goes before each row but the first, which leaves none at the card's
  // edges.
  return (
    <SoftCard padding={0} testID={testID}>
      {entries.map((entry, i) => (
        <Fragment key={(entry.route ?? '') + entry.title}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <_Row entry={entry} />
        </Fragment>
      ))}
    </SoftCard>
  );
}

/**
 * Memoised on the entry object, not on its contents, so callers should pass the same object for an
 * unchanged row.
 */
const _Row = memo(function Row({ entry }: { entry: MenuEntry }) {
  // Navigation and in-place actions both go through `open`, so the row needs no knowledge of which
  // kind it is.
  const onPress = useCallback(() => open(entry), [entry]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={entry.route === undefined ? 'button' : 'link'}
      testID={entry.testID}
      accessibilityLabel={entry.title}
      android_ripple={{ color: AppTheme.tint(0.1) }}
      style={({ pressed }) => [styles.row, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <AppIcon name={entry.icon} size={ICON} color={palette.bodySmall} {...decorative} />
      <ShopText style={styles.rowTitle}>{entry.title}</ShopText>
      {entry.route === undefined ? null : (
        <AppIcon name="chevron-right" size={22} color={palette.hint} {...decorative} />
      )}
    </Pressable>
  );
});

/**
 * `column` takes the full width up to `readableWidth`, and `content` centres it on wider screens.
 * The same style is used again inside the customer card to put the usual gap between the card and
 * the history. A row's icon ends at 18 + 22 = 40, so the divider's margin of 56 starts it clear of
 * the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, alignItems: 'center' },
  column: { gap: spacing.lg, width: '100%', maxWidth: readableWidth },
  cardColumn: { gap: spacing.md },
  heading: AppTheme.serif(28, '600'),
  wide: { alignSelf: 'stretch', marginTop: spacing.xs },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: radius.full,
    backgroundColor: palette.blush,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: AppTheme.serif(26, '600'),
  loyalty: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: palette.blush,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  discount: AppTheme.sans({ fontSize: 15, fontWeight: '700', color: palette.roseDark }),
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.line, marginLeft: 56 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: AppTheme.tint(0.06) },
  rowTitle: {
    flex: 1,
    ...AppTheme.sans({ fontSize: 15, fontWeight: '600', color: palette.onSurface }),
  },
  version: { textAlign: 'center', marginTop: spacing.xs },
});
