/**
 * A test that makes React (or anything else) write to console.error fails: "not wrapped in
 * act(...)" and friends point at real faults in a test or a screen, and would pile up unseen.
 * A test that expects an error silences it with its own spy.
 */
import { act } from '@testing-library/react-native';
import { format } from 'node:util';

const original = console.error.bind(console);
let seen: string[] = [];

/**
 * Paper's TextInput shows its placeholder from a 50 ms timer of its own after mounting or
 * focusing; no test can wrap that library timer in act(), so that one warning is let through.
 */
function fromPaperPlaceholderTimer(message: string): boolean {
  return (
    message.startsWith('An update to ForwardRef inside a test was not wrapped in act(...)') &&
    (new Error().stack ?? '').includes('react-native-paper/src/components/TextInput/TextInput')
  );
}

/**
 * React Native's lists render further cells in batches from a 50 ms timer of their own; on a
 * loaded machine it can fire between two acts of a test, and no test can wrap it either.
 */
function fromListBatchTimer(message: string): boolean {
  return (
    message.startsWith('An update to VirtualizedList inside a test was not wrapped in act(...)') &&
    (new Error().stack ?? '').includes('virtualized-lists/Lists/VirtualizedList')
  );
}

console.error = (...args: unknown[]) => {
  const message = format(...args);
  if (fromPaperPlaceholderTimer(message) || fromListBatchTimer(message)) return;
  seen.push(message);
  original(...args);
};

// React Native's Jest preset runs animation frames on plain timers, outside act(); lists lay
// themselves out in a frame after mounting, so frames are delivered inside act(), as React expects.
const frame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback: FrameRequestCallback) =>
  frame((time) => act(() => callback(time)));

/** Throws for what was written since the last check (late writes land on the next test). */
function check() {
  const errors = seen;
  seen = [];
  if (errors.length > 0) {
    throw new Error(`console.error was called during the test:\n${errors.join('\n---\n')}`);
  }
}

afterEach(check);
afterAll(check);
