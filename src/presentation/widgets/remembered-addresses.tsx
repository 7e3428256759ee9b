/**
 * The customer's own last delivery addresses, offered under an address field before the shop's
 * suggestions: those that contain what is typed (all of them while the field is empty or holds
 * one of them), never the one already in it. A pick fills the address and, when the order went to someone else, that
 * recipient too. `useRememberedDetails` fills a form's empty fields once the kept details are read.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import { useWatch } from '@/data/cells';
import type { OrderDetails } from '@/data/models';
import {
  rememberedDetailsProvider,
  type KeptAddress,
  type RememberedDetails,
} from '@/data/remembered-details';

import { decorative } from './common';
import { ShopText } from './shop-text';

const { palette } = AppTheme;

const folded = (s: string) => s.trim().toLocaleLowerCase('ru');

/** The kept addresses to offer for the field's text. */
export function offeredAddresses(
  addresses: readonly KeptAddress[],
  text: string,
): readonly KeptAddress[] {
  const typed = folded(text);
  // A kept address in the field (filled in or picked): the others are all offered.
  const picked = addresses.some((a) => folded(a.address) === typed);
  return addresses.filter((a) => {
    const address = folded(a.address);
    return address !== typed && (picked || address.includes(typed));
  });
}

/** Puts a kept address's recipient into the order's details (or clears another one). */
export function applyRecipient(details: OrderDetails, address: KeptAddress): void {
  if (address.recipientName || address.recipientPhone) {
    details.update({
      recipientOther: true,
      recipientName: address.recipientName,
      recipientPhone: address.recipientPhone,
    });
  } else if (details.recipientOther) {
    details.update({ recipientOther: false, recipientName: '', recipientPhone: '' });
  }
}

export function RememberedAddresses({
  text,
  onPick,
}: {
  text: string;
  onPick: (address: KeptAddress) => void;
}) {
  const kept = useWatch(rememberedDetailsProvider).value.addresses;
  const offered = offeredAddresses(kept, text);
  if (offered.length === 0) return null;
  return (
    <View testID="remembered-addresses">
      {offered.map((a) => (
        <KeptRow key={a.address} address={a} onPick={onPick} />
      ))}
    </View>
  );
}

const KeptRow = memo(function KeptRow({
  address,
  onPick,
}: {
  address: KeptAddress;
  onPick: (address: KeptAddress) => void;
}) {
  const who = address.recipientName ? `, для: ${address.recipientName}` : '';
  return (
    <Pressable
      onPress={() => onPick(address)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`Ваш адрес: ${address.address}${who}`}
    >
      <AppIcon name="home-heart" size={18} color={palette.primary} {...decorative} />
      <View style={styles.texts}>
        <ShopText variant="bodySmall" style={styles.address}>
          {address.address}
        </ShopText>
        <ShopText style={styles.mark}>
          {address.recipientName ? `Ваш адрес · для: ${address.recipientName}` : 'Ваш адрес'}
        </ShopText>
      </View>
    </Pressable>
  );
});

/**
 * Calls `fill` once with the kept details, as soon as they are read: `atOpening` tells whether
 * that was already so when the form opened (its first effects have not run yet).
 */
export function useRememberedDetails(
  fill: (kept: RememberedDetails, atOpening: boolean) => void,
): void {
  const kept = useWatch(rememberedDetailsProvider);
  const latest = useRef(fill);
  const done = useRef(false);
  const opening = useRef(true);
  useEffect(() => {
    latest.current = fill;
  });
  useEffect(() => {
    if (done.current || !kept.loaded) return;
    done.current = true;
    latest.current(kept.value, opening.current);
  }, [kept]);
  useEffect(() => {
    opening.current = false;
  }, []);
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: radius.sm,
  },
  pressed: { backgroundColor: palette.indicator },
  texts: { flex: 1 },
  address: { color: palette.bodyLarge },
  mark: AppTheme.sans({ fontSize: 11, fontWeight: '700', color: palette.primary }),
});
