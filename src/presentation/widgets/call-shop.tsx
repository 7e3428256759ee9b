/**
 * Calling the shop: its dialling address from the configuration, the call itself, the phone icon
 * button and the "call a florist" card. Both views take no space while there is no number.
 */
import { StyleSheet, View } from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { openLink } from '@/core/platform/links';
import { useWatch } from '@/data/cells';
import type { ShopConfig } from '@/data/models';
import { configProvider } from '@/data/providers';

import { FilledButton, IconAction, TextButton } from './buttons';
import { SoftCard, subheading } from './common';
import { noBreaks, typeset } from './format';
import { actionWidth } from './layout';
import { ShopText } from './shop-text';

/** The phone text of the configuration, or nothing (also when the configuration is malformed). */
export function phoneOf(config: ShopConfig | undefined): string | undefined {
  try {
    return config?.phone;
  } catch {
    return undefined;
  }
}

/**
 * "tel:+" and the digits of the shop's phone, in order and unchanged (a leading 8 stays);
 * nothing when there is no configuration or its phone is empty after trimming.
 */
export function shopPhoneUri(config: ShopConfig | undefined): string | undefined {
  const phone = phoneOf(config);
  if (phone === undefined || phone.trim().length === 0) return undefined;
  return `tel:+${phone.replace(/\D/g, '')}`;
}

/** Watches the configuration: the shop's dialling address once it is known, else nothing. */
export function useShopPhoneUri(): string | undefined {
  return shopPhoneUri(useWatch(configProvider).value);
}

/** Hands the address to the platform; whether any app takes the call is not checked. */
export function callShop(uri: string): void {
  void openLink(uri);
}

/**
 * "Позвонить" with the shop's phone as it is written, for a page that has nothing to show (a
 * search without results); takes no space without a known phone.
 */
export function CallShopLink() {
  const config = useWatch(configProvider).value;
  const uri = shopPhoneUri(config);
  const phone = phoneOf(config)?.trim();
  if (!uri || !phone) return null;
  return (
    <TextButton
      icon="phone"
      onPress={() => callShop(uri)}
      accessibilityLabel={`Позвонить ${phone}`}
    >
      {`Позвонить ${noBreaks(phone)}`}
    </TextButton>
  );
}

export function CallShopButton() {
  const uri = useShopPhoneUri();
  if (!uri) return null;
  return <IconAction icon="phone" tooltip="Позвонить в магазин" onPress={() => callShop(uri)} />;
}

export function ContactFloristCard() {
  const config = useWatch(configProvider).value;
  const uri = shopPhoneUri(config);
  if (!config || !uri) return null;
  const phone = phoneOf(config) ?? '';
  let hours: string | undefined;
  try {
    hours = config.workHours;
  } catch {
    hours = undefined;
  }
  return (
    <SoftCard padding={20}>
      <View style={styles.column}>
        <ShopText style={AppTheme.eyebrow}>НУЖНА ПОМОЩЬ?</ShopText>
        <ShopText style={AppTheme.serif(24, '600')} {...subheading}>
          Позвоните флористу
        </ShopText>
        <ShopText variant="bodyMedium">
          Подберём букет под повод и бюджет, уточним доставку и время.
        </ShopText>
        <ShopText style={styles.phone}>{noBreaks(phone)}</ShopText>
        {hours ? <ShopText variant="bodySmall">{typeset(hours)}</ShopText> : null}
        <FilledButton icon="phone" onPress={() => callShop(uri)} style={styles.call}>
          Позвонить
        </FilledButton>
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.sm },
  phone: AppTheme.sans({ fontSize: 20, fontWeight: '800', color: AppTheme.palette.heading }),
  // Full width on a phone; on a wide card it stays a button, not a bar.
  call: { marginTop: spacing.sm, alignSelf: 'stretch', maxWidth: actionWidth },
});
