/**
 * The shop's contacts, all from the configuration: the salon with its address, hours and the
 * call and route buttons; the phones and e-mail; the social networks; and two information pages.
 * Every address is opened only when some app on the device says it can open it.
 */
import { AppIcon, type AppIconName } from '@/core/theme/app-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { openLink } from '@/core/platform/links';
import { useCells, useWatch } from '@/data/cells';
import type { ShopConfig } from '@/data/models';
import { configProvider } from '@/data/providers';
import { push } from '@/presentation/navigation/navigation';
import { infoLocation } from '@/presentation/navigation/routes';
import { AppBar } from '@/presentation/widgets/app-bar';
import { FilledButton, OutlinedButton } from '@/presentation/widgets/buttons';
import { CellView } from '@/presentation/widgets/cell-view';
import { ErrorView, SoftCard, decorative, subheading } from '@/presentation/widgets/common';
import { failureText } from '@/presentation/widgets/format';
import { ShopText } from '@/presentation/widgets/shop-text';
import { readableWidth } from '@/presentation/widgets/layout';

import { dialDigits, mapLink, socialKind } from './contacts-links';

const { palette } = AppTheme;

/** Below this inner width the salon card stacks its two buttons. */
const NARROW_CARD = 300;

/** Opens an address outside the app when some app can; otherwise nothing happens. */
function _open(address: string): void {
  // The result is not awaited, so a press handler returns at once. With askFirst, an address that
  // no app can open is dropped without a message.
  void openLink(address, { askFirst: true });
}

/**
 * What the page draws, read out of the configuration in one go. An undefined phone, e-mail,
 * address or hours leaves out its row or line, and without the first phone the call button is
 * disabled. The coordinates are not optional, so the route button has no such state.
 */
interface Contacts {
  name: string;
  address?: string;
  workHours?: string;
  phone?: string;
  phone2?: string;
  email?: string;
  /**
   * Pairs of network key and link, in the order the configuration's object lists them.
   */
  social: [string, string][];
  lat: number;
  lon: number;
}

/**
 * Reading a field can throw when the configuration lacks an object it needs. Reading them all here
 * keeps that failure in the one place where ContactsBody catches it, before anything is drawn.
 */
function contactsOf(config: ShopConfig): Contacts {
  return {
    name: config.name,
    address: config.address,
    workHours: config.workHours,
    phone: config.phone,
    phone2: config.phone2,
    email: config.email,
    social: Object.entries(config.social),
    lat: config.lat,
    lon: config.lon,
  };
}

/**
 * The app bar stays outside CellView, so the title is there whatever state the configuration is
 * in. ContactsBody is called with a ShopConfig and need not deal with the cell's states.
 */
export function ContactsScreen() {
  const config = useWatch(configProvider);
  return (
    <View style={styles.page}>
      <AppBar contentMaxWidth={readableWidth} title="Контакты" />
      <CellView value={config} cell={configProvider}>
        {(c) => <ContactsBody config={c} />}
      </CellView>
    </View>
  );
}

function ContactsBody({ config }: { config: ShopConfig }) {
  // Both hooks run before the try, because the early return in its catch must not change the
  // number of hooks called from one draw to the next.
  const insets = useSafeAreaInsets();
  const cells = useCells();
  let contacts: Contacts;
  // Only the reading is guarded. An error thrown while a child component draws would not reach
  // this catch, since React draws children after this function has returned.
  try {
    contacts = contactsOf(config);
  } catch (e) {
    // A configuration without its "shop" or "social" object reads as a failed load.
    return <ErrorView message={failureText(e)} onRetry={() => cells.invalidate(configProvider)} />;
  }
  // The bottom padding replaces the body's 16 with 24 plus the safe area: an inset of 34 gives 58.
  // The contact card is drawn even with no rows, while the social card is left out when empty.
  // Phones are keyed by position, so two equal numbers do not clash.
  return (
    <ScrollView
      contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}
      testID="contacts-page"
    >
      <SalonCard contacts={contacts} />
      <SoftCard padding={0} testID="contact-card">
        {[contacts.phone, contacts.phone2].map((phone, i) =>
          phone !== undefined ? (
            <Row
              key={i}
              icon="phone-outline"
              label={phone}
              onPress={() => _open(`tel:${dialDigits(phone)}`)}
            />
          ) : null,
        )}
        {contacts.email !== undefined ? (
          <Row
            icon="email-outline"
            label={contacts.email}
            onPress={() => _open(`mailto:${contacts.email}`)}
          />
        ) : null}
      </SoftCard>
      {contacts.social.length > 0 ? (
        <SoftCard padding={0} testID="social-card">
          {contacts.social.map(([key, link]) => {
            // The key names the row and the link is what opens: "vk" shows "ВКонтакте", while
            // "ok", not in the table, shows as "ok".
            const kind = socialKind(key);
            return (
              <Row
                key={key}
                icon={kind.icon}
                iconColor={palette.primary}
                label={kind.label}
                endIcon="open-in-new"
                onPress={() => _open(link)}
              />
            );
          })}
        </SoftCard>
      ) : null}
      <SoftCard padding={0}>
        <Row
          icon="storefront-outline"
          label="О компании"
          endIcon="chevron-right"
          onPress={() => push(infoLocation('about'))}
        />
        <Divider style={styles.divider} />
        <Row
          icon="receipt-text-outline"
          label="Реквизиты"
          endIcon="chevron-right"
          onPress={() => push(infoLocation('requisites'))}
        />
      </SoftCard>
    </ScrollView>
  );
}

function SalonCard({ contacts }: { contacts: Contacts }) {
  // The width is unknown until the first layout, so the first draw puts the buttons side by side.
  const [narrow, setNarrow] = useState(false);
  // This measures the view inside the card's padding of 20, so the limit of 300 means a card about
  // 340 wide. Stacking changes the height and not this width, so the two arrangements cannot keep
  // switching each other.
  const onLayout = (e: LayoutChangeEvent) => setNarrow(e.nativeEvent.layout.width < NARROW_CARD);
  const { phone } = contacts;
  // The half style is dropped when the buttons stack, because flex 1 in a column would share out
  // height instead of width. The call button checks the phone again on press, since being disabled
  // does not tell the compiler that it is defined.
  return (
    <SoftCard padding={20} testID="salon-card">
      <View onLayout={onLayout} style={styles.salon}>
        <ShopText style={AppTheme.eyebrow}>САЛОН</ShopText>
        <ShopText style={styles.salonName} {...subheading}>
          {contacts.name}
        </ShopText>
        {contacts.address !== undefined ? (
          <_Line icon="map-marker-outline" text={contacts.address} />
        ) : null}
        {contacts.workHours !== undefined ? (
          <_Line icon="clock-outline" text={contacts.workHours} />
        ) : null}
        <View style={[styles.buttons, narrow && styles.stacked]} testID="salon-buttons">
          <FilledButton
            icon="phone"
            disabled={phone === undefined}
            onPress={() => phone !== undefined && _open(`tel:${dialDigits(phone)}`)}
            style={!narrow && styles.half}
          >
            Позвонить
          </FilledButton>
          <OutlinedButton
            icon="map-outline"
            onPress={() => _open(mapLink(contacts.lat, contacts.lon))}
            style={!narrow && styles.half}
          >
            Маршрут
          </OutlinedButton>
        </View>
      </View>
    </SoftCard>
  );
}

/** A small grey icon beside a text that may wrap, level with its first line. */
function _Line({ icon, text }: { icon: string; text: string }) {
  // The text takes the remaining width and wraps there. Items align to the top, as centring would
  // pull the icon down to the middle of a two-line address.
  return (
    <View style={styles.line}>
      <AppIcon
        name={icon as AppIconName}
        size={18}
        color={palette.bodySmall}
        style={styles.lineIcon}
        {...decorative}
      />
      <ShopText variant="bodyLarge" style={styles.lineText}>
        {text}
      </ShopText>
    </View>
  );
}

/**
 * The icon names are plain strings, because socialKind returns them so, and Row casts them. The
 * compiler therefore does not catch a misspelt name here.
 */
interface RowProps {
  icon: string;
  iconColor?: string;
  label: string;
  endIcon?: string;
  onPress: () => void;
}

function Row({ icon, iconColor = palette.bodyLarge, label, endIcon, onPress }: RowProps) {
  // The contacts test looks for this link role to see that the contact card is empty; with another
  // role that check would pass whatever the card held.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      android_ripple={{ color: palette.indicator }}
      style={styles.row}
    >
      <AppIcon name={icon as AppIconName} size={22} color={iconColor} {...decorative} />
      <ShopText style={styles.rowLabel}>{label}</ShopText>
      {endIcon ? (
        <AppIcon name={endIcon as AppIconName} size={20} color={palette.hint} {...decorative} />
      ) : null}
    </Pressable>
  );
}

/**
 * In the button row the stacked style comes after buttons and changes only the direction, so the
 * gap of 10 remains between stacked buttons. A row's label has flex 1, which pushes the end icon
 * to the right edge and lets a long label wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { padding: 16, gap: 14, width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
  salon: { gap: 10 },
  salonName: AppTheme.serif(28, '600'),
  buttons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  stacked: { flexDirection: 'column' },
  half: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  lineIcon: { marginTop: 3 },
  lineText: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 16,
    minHeight: 56,
  },
  rowLabel: {
    ...AppTheme.sans({ fontSize: 15, fontWeight: '600', color: palette.onSurface }),
    flex: 1,
  },
  divider: { marginHorizontal: 20, backgroundColor: palette.line },
});
