/*
 * Drives the debounce hook on fake timers, so each pause is exact to the millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedCallback } from './hooks';

describe('useDebouncedCallback', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once after the pause with the latest arguments; cancel and unmount drop a waiting run', () => {
    const seen: string[] = [];
    const { result, unmount } = renderHook(() =>
      useDebouncedCallback((text: string) => seen.push(text), 350),
    );
    // 698 ms pass in total, but the second call restarts the 350 ms wait at 349, so nothing has
    // run yet.
    act(() => {
      result.current.run('р');
      jest.advanceTimersByTime(349);
      result.current.run('ро');
      jest.advanceTimersByTime(349);
    });
    expect(seen).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(seen).toEqual(['ро']);

    // The cancel drops "роз"; "роза" is still waiting when the unmount drops it too.
    act(() => {
      result.current.run('роз');
      result.current.cancel();
      result.current.run('роза');
    });
    unmount();
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual(['ро']);
  });
});
