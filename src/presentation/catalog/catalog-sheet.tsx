/**
 * The modal bottom sheet the catalogue's sort and filter sheets open in. It is presented as soon
 * as it mounts and reports `onDismiss` once it has gone, whatever closed it (its own `close`,
 * dragging down, a tap on the dimmed backdrop, the system back button); the parent then unmounts
 * it. With `snapPoints` it opens at `index` of them, otherwise it is as tall as its content.
 */
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { BackHandler, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { SheetHandle } from '@/presentation/widgets/common';

const MAX_WIDTH = 640;

export interface CatalogSheetHandle {
  /** Closes the sheet with its animation; `onDismiss` follows. */
  close(): void;
}

export interface CatalogSheetProps {
  ref?: Ref<CatalogSheetHandle>;
  snapPoints?: readonly string[];
  index?: number;
  footer?: (props: BottomSheetFooterProps) => ReactElement;
  onDismiss: () => void;
  children: ReactNode;
}

// The sheet presents itself to TalkBack as an adjustable element (swipe to resize); a browser has
// no such gesture and would announce a slider without a value, so there it is a plain container.
const webSemantics =
  Platform.OS === 'web'
    ? { accessible: null, accessibilityRole: null, accessibilityLabel: null }
    : {};

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel="Закрыть"
      accessibilityHint={null}
    />
  );
}

// The sheet's surface is decoration only (the library's own one claims to be a control).
function Background({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.background]} />;
}

export function CatalogSheet({
  ref,
  snapPoints,
  index,
  footer,
  onDismiss,
  children,
}: CatalogSheetProps) {
  const modal = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // On a wide screen the sheet keeps to a readable width in the middle.
  const side = Math.max(0, (width - MAX_WIDTH) / 2);
  const close = useCallback(() => modal.current?.dismiss(), []);

  useImperativeHandle(ref, () => ({ close }), [close]);

  useEffect(() => {
    modal.current?.present();
  }, []);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => sub.remove();
  }, [close]);

  return (
    <BottomSheetModal
      ref={modal}
      snapPoints={snapPoints ? [...snapPoints] : undefined}
      index={snapPoints ? (index ?? 0) : 0}
      enableDynamicSizing={!snapPoints}
      enablePanDownToClose
      topInset={insets.top}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      backdropComponent={Backdrop}
      handleComponent={SheetHandle}
      footerComponent={footer}
      backgroundComponent={Background}
      onDismiss={onDismiss}
      style={{ marginHorizontal: side }}
      {...webSemantics}
    >
      {children}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: AppTheme.palette.page,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
});
