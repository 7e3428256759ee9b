/**
 * Timers for background upkeep (writing kept answers, sweeping them, asking the shop again,
 * re-planning reminders): on the phone and in the browser they are plain timers; under Node (the
 * test run, tools) they never keep the process alive once everything else is done.
 */
export function backgroundTimeout(run: () => void, ms: number): ReturnType<typeof setTimeout> {
  const timer = setTimeout(run, ms);
  (timer as { unref?: () => void }).unref?.();
  return timer;
}
