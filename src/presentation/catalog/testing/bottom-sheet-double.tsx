/**
 * A stand-in for @gorhom/bottom-sheet in component tests, which have no gesture or animation
 * runtime: a presented modal draws its content and its footer in place, and `dismiss` closes it
 * at once and reports `onDismiss`, as the real sheet does after its closing animation.
 *
 *   jest.mock('@gorhom/bottom-sheet', () => require('@/presentation/catalog/testing/bottom-sheet-double'));
 */
import {
  useImperativeHandle,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { ScrollView, TextInput, View } from 'react-native';

interface FooterProps {
  animatedFooterPosition: { value: number };
}

interface ModalProps {
  ref?: Ref<{ present(): void; dismiss(): void }>;
  children?: ReactNode;
  footerComponent?: (props: FooterProps) => ReactElement;
  onDismiss?: () => void;
}

const footerPosition = { value: 0 };

export function BottomSheetModal({
  ref,
  children,
  footerComponent: Footer,
  onDismiss,
}: ModalProps) {
  const [shown, setShown] = useState(false);
  useImperativeHandle(
    ref,
    () => ({
      present: () => setShown(true),
      dismiss: () => {
        setShown(false);
        onDismiss?.();
      },
    }),
    [onDismiss],
  );
  if (!shown) return null;
  return (
    <View testID="bottom-sheet">
      {children}
      {Footer ? <Footer animatedFooterPosition={footerPosition} /> : null}
    </View>
  );
}

export function BottomSheetModalProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function BottomSheetFooter({ children }: { children?: ReactNode }) {
  return <View>{children}</View>;
}

export const BottomSheetBackdrop: ComponentType = () => null;
export const BottomSheetView = View;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetTextInput = TextInput;
