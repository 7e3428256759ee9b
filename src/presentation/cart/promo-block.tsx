/**
 * The promo-code block: a field with "Применить" while no code is applied; once one is, a green
 * note with "убрать", and for an address-bound code an amber note naming its addresses.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppTheme, palette, radius, spacing } from '@/core/theme/app-theme';
import type { CartPromo } from '@/data/models';
import { OutlinedButton, TextButton } from '@/presentation/widgets/buttons';
import { decorative } from '@/presentation/widgets/common';
import { ShopTextField } from '@/presentation/widgets/controls';
import { quoted } from '@/presentation/widgets/format';
import { ShopText } from '@/presentation/widgets/shop-text';
import { TintedNote } from '@/presentation/widgets/totals';

/**
 * The block holds no state: the parent owns the text, the failure and the applied code, and
 * changes what is shown by passing new props.
 */
export interface PromoBlockProps {
  promo: CartPromo | undefined;
  text: string;
  onChangeText: (text: string) => void;
  /** The last attempt's failure, shown under the field. */
  error: string | undefined;
  /**
   * Disables the button and swaps its label for a spinner.
   */
  applying: boolean;
  /**
   * Called by the button and by the keyboard's submit key alike. It carries no argument, so the
   * parent applies the `text` it already holds.
   */
  onApply: () => void;
  /**
   * Only reports the tap; the green note stays until the parent passes `promo` as undefined.
   */
  onRemovePromo: () => void;
}

/**
 * `promo` alone picks the branch. While a code is applied, `text`, `error` and `applying` are
 * ignored; once it is gone the field returns with whatever `text` the parent still holds.
 */
export function PromoBlock({
  promo,
  text,
  onChangeText,
  error,
  applying,
  onApply,
  onRemovePromo,
}: PromoBlockProps) {
  if (promo) {
    // Both conditions are needed: a pending code with no addresses would otherwise give a sentence
    // that names none.
    const showAddresses = promo.addressPending && promo.addresses.length > 0;
    return (
      <View style={styles.block}>
        <View style={styles.applied} testID="promo-applied">
          <AppIcon name="check-circle" size={22} color={palette.saving} {...decorative} />
          <ShopText
            style={styles.appliedText}
          >{`Промокод ${quoted(promo.code)} применён`}</ShopText>
          <TextButton onPress={onRemovePromo} accessibilityLabel={`Убрать промокод ${promo.code}`}>
            убрать
          </TextButton>
        </View>
        {showAddresses ? (
          <TintedNote
            tone="amber"
            text={`Действует при доставке по адресу: ${promo.addresses}. Скидка применится на оформлении, когда вы укажете этот адрес.`}
          />
        ) : null}
      </View>
    );
  }

  // The field's error look and the helper text both depend on `error` being defined, so passing
  // undefined clears them together. The fixed accessibility label keeps the button's name while a
  // spinner stands in for its text. `autoCapitalize` only sets up the keyboard; the text goes to
  // the parent as entered.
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

/**
 * The button's minimum width keeps it from collapsing around the 16-pixel spinner, which would
 * make the field beside it jump. In the green note the text takes the spare width, pushing the
 * remove button to the right edge, and the minimum height lets the note grow when a long code
 * wraps.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1 },
  button: { minWidth: 128 },
  spinner: { width: 16, height: 16 },
  error: { paddingHorizontal: spacing.xs, paddingVertical: 0 },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.savingBackground,
    borderRadius: radius.md,
    paddingLeft: 14,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
    minHeight: 52,
  },
  appliedText: {
    ...AppTheme.sans({ fontSize: 14, fontWeight: '700', color: palette.saving }),
    flex: 1,
  },
});
