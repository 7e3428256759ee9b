/**
 * The modal bottom sheet the catalogue's sort and filter sheets open in. It is presented as soon
 * as it mounts and reports `onDismiss` once it has gone, whatever closed it (its own `close`,
 * dragging down, a tap on the dimmed backdrop, the system back button); the parent then unmounts
 * it. With `snapPoints` it opens at `index` of them, otherwise it is as tall as its content.
 *
 * The sheet sits in a transparent system modal with its own gesture root, so the app's root needs
 * neither; the sheets and their libraries then load only when a listing asks for them.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetTextInput,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';
import {
  useCallback,
  useImperativeHandle,
  type ComponentProps,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Modal, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, radius } from '@/core/theme/app-theme';
import { SheetHandle } from '@/presentation/widgets/common';
import type { ShopTextField } from '@/presentation/widgets/controls';
import { SheetCoverProvider } from '@/presentation/widgets/sheet-cover';

const MAX_WIDTH = 640;

type FieldRender = NonNullable<ComponentProps<typeof ShopTextField>['render']>;

/**
 * Pass as `render` to text fields inside a sheet. On the phone they then use the sheet's own
 * input, so the sheet rises above the keyboard; the browser has no on-screen keyboard to avoid,
 * and that input does not work there.
 */
export const sheetInput: FieldRender | undefined =
  Platform.OS === 'web'
    ? undefined
    : (props) => (
        <BottomSheetTextInput {...(props as ComponentProps<typeof BottomSheetTextInput>)} />
      );

export interface CatalogSheetHandle {
  /** Closes the sheet with its animation; `onDismiss` follows. */
  close(): void;
}

export interface CatalogSheetProps {
  ref?: Ref<CatalogSheetHandle>;
  /** Heights as percentages of the screen ("82%") or in points. */
  snapPoints?: readonly (string | number)[];
  index?: number;
  /** False holds the sheet where it is (a result in place of a form); it still closes. */
  draggable?: boolean;
  footer?: (props: BottomSheetFooterProps) => ReactElement;
  /** The dialog's name for screen readers: the sheet's heading. */
  title: string;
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
  draggable = true,
  footer,
  title,
  onDismiss,
  children,
}: CatalogSheetProps) {
  const sheet = useRef<BottomSheet>(null);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // On a wide screen the sheet keeps to a readable width in the middle.
  const side = Math.max(0, (width - MAX_WIDTH) / 2);
  const close = useCallback(() => sheet.current?.close(), []);
  const [covered, setCovered] = useState(false);

  useImperativeHandle(ref, () => ({ close }), [close]);

  // The modal spans the whole window, under the system bars as the app does, so the insets the
  // app measured hold inside it too; the system back button reaches it as `onRequestClose`.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
      // The browser draws the modal as the dialog element; this names it.
      aria-label={title}
      // Under a dialog of its own (the date picker) the sheet is out of readers' way.
      aria-hidden={covered || undefined}
    >
      <SheetCoverProvider value={setCovered}>
        <GestureHandlerRootView style={styles.fill}>
          <BottomSheet
            ref={sheet}
            snapPoints={snapPoints ? [...snapPoints] : undefined}
            index={snapPoints ? (index ?? 0) : 0}
            enableDynamicSizing={!snapPoints}
            enablePanDownToClose={draggable}
            enableHandlePanningGesture={draggable}
            enableContentPanningGesture={draggable}
            topInset={insets.top}
            keyboardBehavior="interactive"
            keyboardBlurBehavior="restore"
            android_keyboardInputMode="adjustResize"
            backdropComponent={Backdrop}
            handleComponent={SheetHandle}
            footerComponent={footer}
            backgroundComponent={Background}
            onClose={onDismiss}
            style={{ marginHorizontal: side }}
            {...webSemantics}
          >
            {children}
          </BottomSheet>
        </GestureHandlerRootView>
      </SheetCoverProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: {
    backgroundColor: AppTheme.palette.page,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
});
