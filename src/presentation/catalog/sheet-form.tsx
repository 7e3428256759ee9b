/**
 * What the request sheets (the quick order, the service booking) draw alike: the comment field,
 * the form's message box above the submit, the "request accepted" view and the form's frame.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { SheetScrollView } from '@/presentation/widgets/bottom-sheet';
import { FilledButton } from '@/presentation/widgets/buttons';
import { decorative, subheading } from '@/presentation/widgets/common';
import { FormErrorBox, FormTextField, type ShopForm } from '@/presentation/widgets/form';
import { ShopText } from '@/presentation/widgets/shop-text';

const { palette } = AppTheme;

/** Room under a sheet's content, above the system bar. */
const SHEET_BOTTOM_GAP = 24;
/** The grip above the sheet's content. */
const HANDLE_HEIGHT = 20;

/**
 * A request sheet's heights: the form's snap points, then, once the request is accepted, the
 * height of the short result view (reported by `SheetAcceptedView`'s `onHeight`), so no empty
 * half-sheet is left under it.
 */
export function useResultSnapPoints(
  formSnapPoints: readonly (string | number)[],
  accepted: boolean,
): { snapPoints: readonly (string | number)[]; onHeight: (height: number) => void } {
  const [resultHeight, setResultHeight] = useState<number | undefined>();
  const snapPoints = useMemo(
    () =>
      accepted && resultHeight !== undefined ? [resultHeight + HANDLE_HEIGHT] : formSnapPoints,
    [accepted, resultHeight, formSnapPoints],
  );
  return { snapPoints, onHeight: setResultHeight };
}

/** The form's scroll view, which the form scrolls to a failing field; taps reach the fields. */
export function SheetFormScroll({
  form,
  testID,
  children,
}: {
  form: ShopForm;
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <SheetScrollView
      {...form.scroll}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        sheetFormStyles.form,
        { paddingBottom: SHEET_BOTTOM_GAP + insets.bottom },
      ]}
      testID={testID}
    >
      {children}
    </SheetScrollView>
  );
}

export function SheetCommentField({
  form,
  label = 'Комментарий',
  value,
  onChangeText,
}: {
  form: ShopForm;
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <FormTextField
      form={form}
      name="comment"
      label={label}
      value={value}
      onChangeText={onChangeText}
      multiline
      numberOfLines={3}
      style={sheetFormStyles.comment}
    />
  );
}

/** The form's message, if any, right above its submit button. */
export function SheetSubmit({
  error,
  errorTestID,
  busy,
  onPress,
  style,
  testID,
  children,
}: {
  error: string | undefined;
  errorTestID?: string;
  busy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  return (
    <>
      <FormErrorBox message={error} testID={errorTestID} />
      <FilledButton busy={busy} onPress={onPress} style={style} testID={testID}>
        {children}
      </FilledButton>
    </>
  );
}

/** The accepted request: a check, the title with its number, what happens next, "Хорошо". */
export function SheetAcceptedView({
  title,
  message,
  onDone,
  onHeight,
  style,
  children,
}: {
  title: string;
  message: string;
  /** What the request was for, between the message and the button. */
  children?: ReactNode;
  onDone: () => void;
  /** Reports the view's height, for a sheet that shrinks to it. */
  onHeight?: (height: number) => void;
  style: StyleProp<ViewStyle>;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[style, { paddingBottom: SHEET_BOTTOM_GAP + insets.bottom }]}
      onLayout={onHeight ? (e) => onHeight(Math.ceil(e.nativeEvent.layout.height)) : undefined}
    >
      <AppIcon name="check-circle" size={72} color={palette.secondary} {...decorative} />
      <ShopText style={styles.title} {...subheading}>
        {title}
      </ShopText>
      <ShopText variant="bodyLarge" style={styles.centred}>
        {message}
      </ShopText>
      {children}
      <FilledButton onPress={onDone} style={styles.done}>
        Хорошо
      </FilledButton>
    </View>
  );
}

export const sheetFormStyles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 4, gap: 14 },
  title: AppTheme.serif(26, '600'),
  comment: { minHeight: 96 },
});

const styles = StyleSheet.create({
  title: { ...AppTheme.serif(28, '600'), textAlign: 'center' },
  centred: { textAlign: 'center' },
  done: { alignSelf: 'stretch', marginTop: 8 },
});
