/*
 * Exercises the sheet through its rendered tree: a helper mounts it and lets the opening slide
 * finish, another reads the slide from the surface's style, and gestures are made by calling the
 * surface's responder handlers with hand-built touch events. Slides run on fake time, so a test
 * acts, calls `settle()`, then looks at the position or at `onDismiss`. Expected positions are
 * computed from the window's height, not written as fixed numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Modal, Text } from 'react-native';

import { PageWrapper } from '@/test/page-wrapper';

import { BottomSheet, SheetScrollView, type SnapPoint } from './bottom-sheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Without `snapPoints` the sheet is still waiting, out of sight, when this returns: it opens only
 * after a layout event gives its content a height.
 */
function open(snapPoints?: readonly SnapPoint[], scroll = false) {
  const onDismiss = jest.fn();
  render(
    <PageWrapper>
      <BottomSheet title="Фильтры" snapPoints={snapPoints} onDismiss={onDismiss}>
        {scroll ? (
          <SheetScrollView testID="list">
            <Text>Цена</Text>
          </SheetScrollView>
        ) : (
          <Text>Цена</Text>
        )}
      </BottomSheet>
    </PageWrapper>,
  );
  settle();
  return { onDismiss };
}

/**
 * One second outlasts the longest slide (260 ms to open, 220 ms otherwise), and `act` applies the
 * state updates made on the way.
 */
function settle() {
  act(() => jest.advanceTimersByTime(1000));
}

/** The sheet's slide, as drawn: how far its top is below the top of its room. */
function slide(): number {
  const style = [screen.getByTestId('bottom-sheet').props.style].flat(Infinity) as {
    transform?: { translateY?: number }[];
  }[];
  // Styles arrive as nested arrays, hence the flattening; the offset is the `translateY` of the
  // first one with a transform.
  const moved = style.find((s) => s?.transform)?.transform?.[0]?.translateY;
  if (typeof moved !== 'number') throw new Error('the sheet has no slide');
  return moved;
}

interface Point {
  y: number;
  t: number;
}

/** A responder event of one finger that went down at `start` and is now at `now`. */
function touchAt(now: Point, prev: Point, start: Point) {
  // PanResponder works out distance and speed from `touchHistory`, so the previous and current
  // points must carry matching timestamps.
  return {
    nativeEvent: {
      pageX: 100,
      pageY: now.y,
      timestamp: now.t,
      touches: [{}],
      changedTouches: [{}],
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now.t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: start.y,
          startTimeStamp: start.t,
          currentPageX: 100,
          currentPageY: now.y,
          currentTimeStamp: now.t,
          previousPageX: 100,
          previousPageY: prev.y,
          previousTimeStamp: prev.t,
        },
      ],
    },
  };
}

/** A one-finger drag on the sheet's surface: straight down by `dy` over `ms`. */
function drag(dy: number, ms: number) {
  const surface = screen.getByTestId('bottom-sheet');
  const start = { y: 400, t: 1000 };
  // Ten points down passes the 6-point slop, so the sheet claims the touch.
  const first = { y: start.y + 10, t: start.t + 10 };
  const end = { y: start.y + dy, t: start.t + ms };
  // The point 16 ms before the end on the same straight line, so the last move has the drag's own
  // speed: 80 points in 40 ms puts it at 448, and 32 points in 16 ms is 2 per ms.
  const before = { y: start.y + dy - (dy * 16) / ms, t: end.t - 16 };
  act(() => {
    surface.props.onStartShouldSetResponderCapture(touchAt(start, start, start));
    const wanted = surface.props.onMoveShouldSetResponderCapture(touchAt(first, start, start));
    if (!wanted) throw new Error('the sheet did not take the drag');
    // The grant starts the distance again from zero, so the first 10 points don't move the sheet:
    // a drag of 80 shifts it by 70.
    surface.props.onResponderGrant(touchAt(first, start, start));
    surface.props.onResponderMove(touchAt(before, first, start));
    surface.props.onResponderMove(touchAt(end, before, start));
    surface.props.onResponderRelease(touchAt(end, end, start));
  });
}

/** The sheet's room: the window below the test frame's status bar. */
const room = () => Dimensions.get('window').height - 24;

describe('BottomSheet', () => {
  it('opens at its first snap point, the rest of the room below the screen', () => {
    const r = room();
    open(['50%', 300]);
    expect(screen.getByText('Цена')).toBeOnTheScreen();
    // The percentage is of the whole window, not of the room: a window of 1000 has a room of 976,
    // a sheet of 500 and a slide of 476.
    expect(slide()).toBeCloseTo(r - (r + 24) / 2, 0);
  });

  it.each<[string, () => void]>([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    [
      'the system back button',
      () =>
        (screen.UNSAFE_getByType(Modal).props as { onRequestClose: () => void }).onRequestClose(),
    ],
  ])('closes on %s, and reports it once it has slid away', (_name, action) => {
    const { onDismiss } = open(['50%']);
    act(() => action());
    // `onDismiss` waits for the end of the closing slide, and no time has passed yet.
    expect(onDismiss).not.toHaveBeenCalled();
    settle();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // With the sheet 400 tall, the slow pull is projected to about 326 below rest, nearer to closed;
  // the short one to about 82, nearer to rest.
  it.each([
    ['a slow pull', 300, 1000, true],
    ['a short slow pull', 80, 800, false],
    // 80 points in 40 ms: faster than the close speed.
    ['a short fast flick', 80, 40, true],
  ] as const)('after %s (%d points in %d ms) it closes: %s', (_name, dy, ms, closes) => {
    const { onDismiss } = open([400]);
    const rest = slide();
    drag(dy, ms);
    settle();
    if (closes) {
      expect(onDismiss).toHaveBeenCalledTimes(1);
    } else {
      expect(onDismiss).not.toHaveBeenCalled();
      expect(slide()).toBe(rest);
    }
  });

  it('leaves a drag inside scrolled content to the content', () => {
    open([400], true);
    const list = screen.getByTestId('list');
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 120 } } });
    const surface = screen.getByTestId('bottom-sheet');
    const start = { y: 400, t: 0 };
    const down = touchAt(start, start, start);
    const move = touchAt({ y: 500, t: 10 }, start, start);
    // The capture phase passes the sheet, then the scroll view's frame, on the way down.
    act(() => {
      // The order matters: the sheet's handler clears the "touch began in a scroll view" flag and
      // the frame's handler then sets it.
      surface.props.onStartShouldSetResponderCapture(down);
      let frame = list.parent;
      while (frame && !frame.props.onStartShouldSetResponderCapture) frame = frame.parent;
      frame?.props.onStartShouldSetResponderCapture(down);
    });
    expect(surface.props.onMoveShouldSetResponderCapture(move)).toBe(false);
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 0 } } });
    // Same touch, later timestamp: PanResponder ignores a move whose time it has already counted.
    const further = touchAt({ y: 520, t: 20 }, { y: 500, t: 10 }, start);
    expect(surface.props.onMoveShouldSetResponderCapture(further)).toBe(true);
  });

  it('is as tall as its content without snap points, and follows a content that shrinks', () => {
    const r = room();
    open();
    fireEvent(screen.getByTestId('sheet-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 600 } },
    });
    settle();
    expect(slide()).toBe(r - 600);
    fireEvent(screen.getByTestId('sheet-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 250.4 } },
    });
    settle();
    // Content height is rounded up, so 250.4 becomes 251.
    expect(slide()).toBe(r - 251);
  });

  it('rises above the keyboard, no taller than the room left above it', () => {
    const r = room();
    open(['95%']);
    const keyboard = {
      endCoordinates: { height: 300, screenX: 0, screenY: r + 24 - 300, width: 412 },
    };
    act(() => DeviceEventEmitter.emit('keyboardWillShow', keyboard));
    settle();
    // The sheet now spans the room above the keyboard, at its top.
    expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ height: r - 300 });
    // 95% of the window exceeds the reduced room, so the height is capped to it and the offset is
    // 0.
    expect(slide()).toBe(0);
    act(() => DeviceEventEmitter.emit('keyboardWillHide', keyboard));
    settle();
    expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ height: r });
  });
});
