/**
 * The app's modal bottom sheet, drawn with plain views in a transparent system modal, so it is the
 * same on the phone and in the browser. It slides in as soon as it mounts and reports `onDismiss`
 * once it has gone, whatever closed it (`close()`, a drag down, a tap on the dimmed backdrop, the
 * system back button or Escape); the parent then unmounts it.
 *
 * Heights are snap points ("82%" of the window, or points); without them the sheet is as tall as
 * its content, and follows it when the content changes size. The sheet is dragged by its handle
 * and anything outside a `SheetScrollView`; inside one only downwards, once it is scrolled to its
 * top, so scrolling the content never moves the sheet.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ComponentRef,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Keyboard,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  findNodeHandle,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, radius } from '@/core/theme/app-theme';

import { SheetHandle } from './common';
import { SheetCoverProvider } from './sheet-cover';

/** A downward release faster than this (points per millisecond) closes the sheet. */
export const CLOSE_VELOCITY = 1.2;
/** How far ahead of a release the sheet looks to pick where it settles (ms of its speed). */
const PROJECTION_MS = 120;
/** Movement before a touch counts as a drag rather than a tap. */
const DRAG_SLOP = 6;
const OPEN_MS = 260;
const SETTLE_MS = 220;
const MAX_WIDTH = 640;
const BACKDROP = AppTheme.withAlpha(AppTheme.palette.onSurface, 0.45);

// Android runs the slide on the UI thread; the browser has no native driver.
const nativeDriver = Platform.OS === 'android';

export type SnapPoint = string | number;

export interface BottomSheetHandle {
  /** Slides the sheet away; `onDismiss` follows. */
  close(): void;
}

export interface BottomSheetProps {
  ref?: Ref<BottomSheetHandle>;
  /** Heights as percentages of the window ("82%") or in points; none: as tall as the content. */
  snapPoints?: readonly SnapPoint[];
  /** The snap point it opens at. */
  index?: number;
  /** False holds the sheet where it is (a result in place of a form); it still closes. */
  draggable?: boolean;
  /** Kept at the bottom of the sheet's visible part, above its content (an apply bar). */
  footer?: ReactNode;
  /** The dialog's name for screen readers: the sheet's heading. */
  title: string;
  onDismiss: () => void;
  children: ReactNode;
}

/** A snap point in points, inside the room the sheet has. */
export function snapHeight(point: SnapPoint, windowHeight: number, room: number): number {
  const h =
    typeof point === 'number'
      ? point
      : point.endsWith('%')
        ? (parseFloat(point) / 100) * windowHeight
        : parseFloat(point);
  return Math.max(0, Math.min(Number.isFinite(h) ? h : room, room));
}

/**
 * Where a released drag ends: the index of a snap offset, or -1 to close. `offset` is how far
 * the sheet's top is below the top of its room, `velocity` the release speed (down > 0).
 */
export function settleTarget(
  offsets: readonly number[],
  closedOffset: number,
  offset: number,
  velocity: number,
): number {
  if (velocity > CLOSE_VELOCITY) return -1;
  const projected = offset + velocity * PROJECTION_MS;
  let best = -1;
  let bestDistance = Math.abs(closedOffset - projected);
  offsets.forEach((o, i) => {
    const d = Math.abs(o - projected);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

interface MotionLayout {
  /** The snap points as offsets of the sheet's top below the top of its room. */
  offsets: readonly number[];
  /** The offset at which the sheet is out of sight. */
  room: number;
  snap: number;
  draggable: boolean;
}

interface MotionCallbacks {
  /** A drag settled at another snap point. */
  onSnap: (index: number) => void;
  /** Where the content's visible part ends (its offset at rest). */
  onRest: (offset: number) => void;
  onGone: () => void;
}

/**
 * The sheet's slide and its drag, outside React's render: one per open sheet. Scroll views in
 * the sheet tell it where a touch began and how far they are scrolled.
 */
class SheetMotion {
  readonly offset: Animated.Value;
  readonly pan;
  private layout: MotionLayout;
  private callbacks: MotionCallbacks | null = null;
  private at: number;
  private start = 0;
  private closing = false;
  private opened = false;
  private touchInScroll = false;
  private scrollY = 0;

  constructor(room: number) {
    this.at = room;
    this.offset = new Animated.Value(room);
    this.layout = { offsets: [], room, snap: 0, draggable: false };
    this.pan = PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        this.touchInScroll = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) => this.wants(g),
      onMoveShouldSetPanResponder: (_e, g) => this.wants(g),
      onPanResponderGrant: () => {
        this.offset.stopAnimation((v) => {
          this.at = v;
        });
        this.start = this.at;
      },
      onPanResponderMove: (_e, g) => this.offset.setValue(this.dragged(g)),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => this.release(g),
      onPanResponderTerminate: () => this.slideTo(this.layout.offsets[this.layout.snap] ?? 0),
    });
  }

  setCallbacks(callbacks: MotionCallbacks): void {
    this.callbacks = callbacks;
  }

  /** Opens at, or moves to, the snap point the layout names (heights change under it). */
  follow(layout: MotionLayout): void {
    this.layout = layout;
    if (this.closing) return;
    const first = !this.opened;
    this.opened = true;
    if (first) this.offset.setValue(layout.room);
    this.slideTo(layout.offsets[layout.snap] ?? 0, undefined, first ? OPEN_MS : SETTLE_MS);
  }

  close(): void {
    if (this.closing) return;
    this.closing = true;
    Keyboard.dismiss();
    this.slideTo(this.layout.room, () => this.callbacks?.onGone());
  }

  touchedScroll(): void {
    this.touchInScroll = true;
  }

  scrolled(y: number): void {
    this.scrollY = y;
  }

  private wants(g: PanResponderGestureState): boolean {
    if (!this.layout.draggable || this.closing || g.numberActiveTouches > 1) return false;
    if (Math.abs(g.dy) < DRAG_SLOP || Math.abs(g.dy) < Math.abs(g.dx)) return false;
    // Inside a scroll view only a pull down from its top moves the sheet.
    return !this.touchInScroll || (g.dy > 0 && this.scrollY <= 0);
  }

  /** The sheet's offset under the finger: never above its tallest snap point. */
  private dragged(g: PanResponderGestureState): number {
    const top = Math.min(...this.layout.offsets, this.layout.room);
    return Math.max(top, this.start + g.dy);
  }

  private release(g: PanResponderGestureState): void {
    const { offsets, room, snap } = this.layout;
    this.at = this.dragged(g);
    const i = settleTarget(offsets, room, this.at, g.vy);
    if (i < 0) this.close();
    else if (i === snap) this.slideTo(offsets[i]);
    else this.callbacks?.onSnap(i);
  }

  private slideTo(to: number, done?: () => void, duration = SETTLE_MS): void {
    this.at = to;
    // The content ends where the visible part will end (a sheet that slides away keeps it).
    if (to < this.layout.room) this.callbacks?.onRest(Math.max(0, to));
    Animated.timing(this.offset, {
      toValue: to,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (finished) done?.();
    });
  }
}

const SheetMotionContext = createContext<SheetMotion | null>(null);

/** The keyboard's height while it is shown (the browser has none to avoid). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener(
      Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow',
      (e) => setHeight(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener(
      Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide',
      () => setHeight(0),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/** The sheet's heights in this window, its motion, and where its content ends at rest. */
function useSheetMotion({
  snapPoints,
  index,
  draggable,
  onDismiss,
}: Pick<BottomSheetProps, 'snapPoints' | 'onDismiss'> & { index: number; draggable: boolean }) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  // The sheet's box always spans the whole room (the window below the status bar, above the
  // keyboard) and slides down, so snapping never changes its layout.
  // Where the system already shrinks the modal's window for the keyboard, the sheet need not
  // rise again: it lifts only by what the keyboard covers of the modal's own height.
  const [frameHeight, setFrameHeight] = useState<number | null>(null);
  const height = frameHeight ?? window.height;
  const lift = Math.max(0, keyboard - (window.height - height));
  const room = Math.max(0, height - insets.top - lift);
  const sized = !!snapPoints && snapPoints.length > 0;
  const offsets = useMemo(
    () =>
      (sized ? snapPoints : [contentHeight ?? room]).map(
        (p) => room - snapHeight(p, window.height, room),
      ),
    [sized, snapPoints, contentHeight, room, window.height],
  );
  const [motion] = useState(() => new SheetMotion(room));
  const [snap, setSnap] = useState(Math.max(0, Math.min(index, offsets.length - 1)));
  const [rest, setRest] = useState(0);

  useEffect(() => {
    motion.setCallbacks({ onSnap: setSnap, onRest: setRest, onGone: onDismiss });
  }, [motion, onDismiss]);

  // Opens once its height is known, then follows new heights (a result in place of a form, the
  // keyboard, a turned screen) at the snap point it rests at.
  const measured = sized || contentHeight !== null;
  const at = Math.min(snap, offsets.length - 1);
  useEffect(() => {
    if (measured) motion.follow({ offsets, room, snap: at, draggable });
  }, [motion, measured, offsets, room, at, draggable]);

  const onContentLayout = (e: LayoutChangeEvent) => {
    if (!sized) setContentHeight(Math.ceil(e.nativeEvent.layout.height));
  };
  const onFrameLayout = (e: LayoutChangeEvent) =>
    setFrameHeight(Math.round(e.nativeEvent.layout.height));
  return { motion, offsets, room, rest, sized, measured, lift, onContentLayout, onFrameLayout };
}

export function BottomSheet({
  ref,
  snapPoints,
  index = 0,
  draggable = true,
  footer,
  title,
  onDismiss,
  children,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [covered, setCovered] = useState(false);
  const sheet = useSheetMotion({ snapPoints, index, draggable, onDismiss });
  const { motion, offsets, room, rest, sized, measured } = sheet;
  const surface = useRef<ComponentRef<typeof View>>(null);
  const frame = useRef<ComponentRef<typeof View>>(null);
  useKeptInPlace(frame);
  const close = useCallback(() => motion.close(), [motion]);
  useImperativeHandle(ref, () => ({ close }), [close]);

  useEffect(() => {
    if (measured) focusInto(surface.current);
  }, [measured]);

  // Animated styles are made once per layout: a new animated node on every render (the rest
  // padding changes as a slide starts) would detach the old ones and stop the slide.
  const lowest = Math.max(...offsets, 0);
  const side = Math.max(0, (width - MAX_WIDTH) / 2);
  const animated = useMemo(() => {
    const { offset } = motion;
    const backdrop = offset.interpolate({
      inputRange: [lowest, Math.max(room, lowest + 1)],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    });
    // The footer keeps to the visible part's bottom edge, and leaves with the sheet below its
    // lowest snap point.
    const footerShift = offset.interpolate({
      inputRange: [0, Math.max(lowest, 1)],
      outputRange: [0, -Math.max(lowest, 1)],
      extrapolate: 'clamp',
    });
    return {
      backdrop: [styles.backdrop, { opacity: backdrop }],
      sheet: [
        styles.sheet,
        {
          height: room,
          marginHorizontal: side,
          transform: [{ translateY: offset }],
          opacity: measured ? 1 : 0,
        },
      ],
      footer: [styles.footerBar, { transform: [{ translateY: footerShift }] }],
    };
  }, [motion, lowest, room, side, measured]);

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
        <View style={styles.fill} onLayout={sheet.onFrameLayout}>
          <Animated.View style={animated.backdrop}>
            {/* A pointer's way out; readers close by back, Escape or the sheet's own button. */}
            <Pressable
              style={styles.fill}
              onPress={close}
              accessible={false}
              importantForAccessibility="no"
              focusable={false}
              testID="sheet-backdrop"
            />
          </Animated.View>
          <View
            ref={frame}
            pointerEvents="box-none"
            style={[styles.room, { top: insets.top, bottom: sheet.lift }]}
          >
            <Animated.View
              ref={surface}
              {...motion.pan.panHandlers}
              accessibilityViewIsModal
              // Where focus lands as the sheet opens, on the phone and in the browser.
              tabIndex={-1}
              style={animated.sheet}
              testID="bottom-sheet"
            >
              <SheetMotionContext.Provider value={motion}>
                <View style={sized ? [styles.fill, { paddingBottom: rest }] : undefined}>
                  <View
                    style={sized ? styles.fill : undefined}
                    onLayout={sheet.onContentLayout}
                    testID="sheet-content"
                  >
                    <SheetHandle />
                    {children}
                  </View>
                </View>
              </SheetMotionContext.Provider>
              {footer ? (
                <Animated.View pointerEvents="box-none" style={animated.footer}>
                  {footer}
                </Animated.View>
              ) : null}
            </Animated.View>
          </View>
        </View>
      </SheetCoverProvider>
    </Modal>
  );
}

/**
 * In the browser the part of the sheet below the screen overflows its clipped frame, and a focus
 * that lands inside (the modal's own focus trap) would scroll the frame and lift the sheet.
 */
function useKeptInPlace(frame: RefObject<ComponentRef<typeof View> | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const reset = () => {
      if (node.scrollTop !== 0) node.scrollTop = 0;
    };
    node.addEventListener('scroll', reset);
    return () => node.removeEventListener('scroll', reset);
  }, [frame]);
}

/** Moves screen-reader (and, in the browser, keyboard) focus into the sheet as it opens. */
function focusInto(view: ComponentRef<typeof View> | null): void {
  if (!view) return;
  if (Platform.OS === 'web') {
    const node = view as unknown as {
      focus?: (options: { preventScroll: boolean }) => void;
      contains?: (n: unknown) => boolean;
    };
    // The browser's modal may already have put focus on the first control inside.
    if (typeof document !== 'undefined' && node.contains?.(document.activeElement)) return;
    node.focus?.({ preventScroll: true });
    return;
  }
  const tag = findNodeHandle(view);
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
}

/**
 * A scroll view inside the sheet: it tells the sheet where it is scrolled, so that a pull down at
 * its top drags the sheet and any other drag scrolls the content.
 */
export function SheetScrollView({ onScroll, style, ...props }: ComponentProps<typeof ScrollView>) {
  const sheet = useContext(SheetMotionContext);
  const track = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    sheet?.scrolled(e.nativeEvent.contentOffset.y);
    onScroll?.(e);
  };
  return (
    <View
      style={[styles.fill, style]}
      onStartShouldSetResponderCapture={() => {
        sheet?.touchedScroll();
        return false;
      }}
    >
      <ScrollView scrollEventThrottle={16} {...props} onScroll={track} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: BACKDROP,
  },
  room: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppTheme.palette.page,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    overflow: 'hidden',
  },
  footerBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
