/**
 * The promo-code block: a field with "Применить" while no code is applied; once one is, a green
 * note with "убрать", and for an address-bound code an amber note naming its addresses.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import type { CartPromo } from '@/data/models';
import { OutlinedButton, TextButton } from '@/presentation/widgets/buttons';
import { decorative } from '@/presentation/widgets/common';
import { ShopTextField } from '@/presentation/widgets/controls';
import { ShopText } from '@/presentation/widgets/shop-text';

import {
  AMBER_BACKGROUND,
  AMBER_TEXT,
  PROMO_APPLIED_BACKGROUND,
  SAVING_GREEN,
} from './cart-colors';

export interface PromoBlockProps {
  promo: CartPromo | undefined;
  text: string;
  onChangeText: (text: string) => void;
  /** The last attempt's failure, shown under the field. */
  error: string | undefined;
  applying: boolean;
  onApply: () => void;
  onRemovePromo: () => void;
}

export function _PromoBlock({
  promo,
  text,
  onChangeText,
  error,
  applying,
  onApply,
  onRemovePromo,
}: PromoBlockProps) {
  if (promo) {
    const showAddresses = promo.addressPending && promo.addresses.length > 0;
    return (
      <View style={styles.block}>
        <View style={styles.applied} testID="promo-applied">
          <MaterialCommunityIcons
            name="check-circle"
            size={22}
            color={SAVING_GREEN}
            {...decorative}
          />
          <ShopText style={styles.appliedText}>{`Промокод «${promo.code}» применён`}</ShopText>
          <TextButton onPress={onRemovePromo} accessibilityLabel={`Убрать промокод ${promo.code}`}>
            убрать
          </TextButton>
        </View>
        {showAddresses ? (
          <View style={styles.addressNote}>
            <ShopText style={styles.addressText}>
              {`Действует при доставке по адресу: ${promo.addresses}. Скидка применится на оформлении, когда вы укажете этот адрес.`}
            </ShopText>
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.block}>
      <View style={styles.entry}>
        <View style={styles.field}>
          <ShopTextField
            placeholder="Промокод"
            accessibilityLabel="Промокод"
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={onApply}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            error={error !== undefined}
            dense
            testID="promo-input"
          />
        </View>
        <OutlinedButton
          onPress={onApply}
          disabled={applying}
          accessibilityLabel="Применить"
          style={styles.button}
          testID="promo-apply"
        >
          {applying ? (
            <ActivityIndicator
              size={16}
              color={AppTheme.components.outlinedButton.textColor}
              style={styles.spinner}
              testID="promo-applying"
            />
          ) : (
            'Применить'
          )}
        </OutlinedButton>
      </View>
      {error !== undefined ? (
        <HelperText type="error" visible style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1 },
  button: { minWidth: 128 },
  spinner: { width: 16, height: 16 },
  error: { paddingHorizontal: 4, paddingVertical: 0 },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: PROMO_APPLIED_BACKGROUND,
    borderRadius: 16,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 4,
    minHeight: 52,
  },
  appliedText: {
    ...AppTheme.sans({ fontSize: 14, fontWeight: '700', color: SAVING_GREEN }),
    flex: 1,
  },
  addressNote: {
    backgroundColor: AMBER_BACKGROUND,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  addressText: AppTheme.sans({ fontSize: 13, fontWeight: '500', color: AMBER_TEXT }),
});
