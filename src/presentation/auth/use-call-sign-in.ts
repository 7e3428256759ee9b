/**
 * The sign-in by phone call as a state machine: check the number (and ask for a name when it is
 * new), start a call challenge, then poll its status every 3 seconds while a countdown runs,
 * until the server says "ok" (signed in) or "expired" (back to the phone step).
 *
 * Only answers for the challenge still shown count: after the first "ok" or "expired", after
 * "Изменить номер" and once the screen has closed, late answers of polls already on their way
 * change nothing (the server spends a challenge on its first "ok", so a poll in flight may answer
 * "expired" just after it).
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useCells } from '@/data/cells';
import { authProvider } from '@/data/auth';
import type { JsonMap } from '@/data/json-reader';
import { shopRepositoryProvider } from '@/data/providers';
import { failureText } from '@/presentation/widgets/format';
import { useShownRef } from '@/presentation/widgets/hooks';

const POLL_PERIOD_MS = 3000;
/** The countdown never shows more than 10:00 once polling has started. */
const MAX_COUNTDOWN = 600;

const SIGN_IN_MESSAGES = {
  invalid: 'Проверьте номер телефона',
  notFound: 'Номер не найден в базе. Обратитесь в магазин для регистрации.',
  expired: 'Время на звонок истекло. Попробуйте ещё раз.',
} as const;

export interface CallChallenge {
  readonly id: string;
  /** The number to dial, as the server gives it. */
  readonly callPhone?: string;
  /** The same number formatted for display. */
  readonly callPhonePretty?: string;
  /** The customer's own number, masked by the server. */
  readonly phoneMasked?: string;
}

export interface CallSignIn {
  /** The name field is shown; once set it stays set while the screen is open. */
  readonly needName: boolean;
  /** A request of the phone step is running. */
  readonly busy: boolean;
  readonly error: string | undefined;
  /** Present while the call step is shown. */
  readonly challenge: CallChallenge | undefined;
  /** Seconds left on the countdown. */
  readonly expiresIn: number;
  /** The phone step's action, given the fields' texts as typed. */
  check(phone: string, name: string): Promise<void>;
  /** "Изменить номер": back to the phone step; nothing is sent. */
  cancel(): void;
  clearError(): void;
}

/** "осталось 2:05": whole minutes, then the seconds padded to two digits. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `осталось ${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** `onSignedIn` runs once the customer is signed in, if the screen is still shown. */
export function useCallSignIn(onSignedIn: () => void): CallSignIn {
  const cells = useCells();
  const [needName, setNeedName] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [challenge, setChallenge] = useState<CallChallenge | undefined>(undefined);
  const [expiresIn, setExpiresIn] = useState(0);

  const shown = useShownRef();
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  /** The challenge whose answers still count; null when none does. */
  const live = useRef<string | null>(null);
  const latestOnSignedIn = useRef(onSignedIn);
  useEffect(() => {
    latestOnSignedIn.current = onSignedIn;
  });

  const stopPolling = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    live.current = null;
  }, []);

  useEffect(() => stopPolling, [stopPolling]);

  const finish = useCallback(
    async (answer: JsonMap) => {
      try {
        await cells.holder(authProvider).signedIn(answer);
        if (shown.current) latestOnSignedIn.current();
      } catch (e) {
        // A malformed "ok" stored nothing; the challenge is spent, so the phone step returns.
        if (!shown.current) return;
        setChallenge(undefined);
        setError(failureText(e));
      }
    },
    [cells, shown],
  );

  const tick = useCallback(
    async (id: string) => {
      if (!shown.current || live.current !== id) return;
      setExpiresIn((s) => Math.min(MAX_COUNTDOWN, Math.max(0, s - 3)));
      let answer: JsonMap;
      try {
        answer = await cells.read(shopRepositoryProvider).callStatus(id);
      } catch {
        return; // a lost or unreadable poll: the next tick asks again
      }
      if (!shown.current || live.current !== id) return;
      const state = answer.state;
      if (state === 'ok') {
        stopPolling();
        await finish(answer);
      } else if (state === 'expired') {
        stopPolling();
        setChallenge(undefined);
        setError(SIGN_IN_MESSAGES.expired);
      } else if (typeof answer.seconds_left === 'number' && Number.isFinite(answer.seconds_left)) {
        setExpiresIn(Math.trunc(answer.seconds_left));
      }
    },
    [cells, finish, shown, stopPolling],
  );

  const startPolling = useCallback(
    (id: string) => {
      stopPolling();
      live.current = id;
      timer.current = setInterval(() => void tick(id), POLL_PERIOD_MS);
    },
    [stopPolling, tick],
  );

  const startCall = useCallback(
    async (phone: string, name: string) => {
      setBusy(true);
      setError(undefined);
      const answer = await cells.read(shopRepositoryProvider).startCall(phone, name);
      if (!shown.current) return;
      const id = answer.challenge_id as string;
      setChallenge({
        id,
        callPhone: textOf(answer.call_phone),
        callPhonePretty: textOf(answer.call_phone_pretty),
        phoneMasked: textOf(answer.phone_masked),
      });
      setExpiresIn(Math.trunc(answer.expires_in as number));
      startPolling(id);
    },
    [cells, shown, startPolling],
  );

  const check = useCallback(
    async (phoneText: string, nameText: string) => {
      const phone = phoneText.trim();
      const name = nameText.trim();
      setBusy(true);
      setError(undefined);
      try {
        const result = await cells.read(shopRepositoryProvider).checkPhone(phone);
        if (!shown.current) return;
        if (!result.valid) setError(SIGN_IN_MESSAGES.invalid);
        else if (!result.found && !result.registrationAllowed) setError(SIGN_IN_MESSAGES.notFound);
        else if (!result.found && name === '') setNeedName(true);
        else await startCall(phone, name);
      } catch (e) {
        // Refusals (429 included) and unreadable answers are shown as the server or reader says.
        if (shown.current) setError(failureText(e));
      } finally {
        if (shown.current) setBusy(false);
      }
    },
    [cells, shown, startCall],
  );

  const cancel = useCallback(() => {
    stopPolling();
    setChallenge(undefined);
    setExpiresIn(0);
    setError(undefined);
  }, [stopPolling]);

  const clearError = useCallback(() => setError(undefined), []);

  return { needName, busy, error, challenge, expiresIn, check, cancel, clearError };
}
