/**
 * A stand-in for @gorhom/bottom-sheet in component tests, which have no gesture or animation
 * runtime: an open sheet draws its content and its footer in place, and `close` closes it at once
 * and reports `onClose`, as the real sheet does after its closing animation.
 *
 *   jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottom-sheet-double'));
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

interface SheetProps {
  ref?: Ref<{ close(): void }>;
  children?: ReactNode;
  footerComponent?: (props: FooterProps) => ReactElement;
  onClose?: () => void;
}

const footerPosition = { value: 0 };

function BottomSheet({ ref, children, footerComponent: Footer, onClose }: SheetProps) {
  const [shown, setShown] = useState(true);
  useImperativeHandle(
    ref,
    () => ({
      close: () => {
        setShown(false);
        onClose?.();
      },
    }),
    [onClose],
  );
  if (!shown) return null;
  return (
    <View testID="bottom-sheet">
      {children}
      {Footer ? <Footer animatedFooterPosition={footerPosition} /> : null}
    </View>
  );
}

export default BottomSheet;

export function BottomSheetFooter({ children }: { children?: ReactNode }) {
  return <View>{children}</View>;
}

export const BottomSheetBackdrop: ComponentType = () => null;
export const BottomSheetView = View;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetTextInput = TextInput;
