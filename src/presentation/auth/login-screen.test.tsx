/*
 * Drives the login screen through its two steps: the phone step, which checks a number and may ask
 * for a name, and the call step, which polls a challenge every three seconds until the server
 * settles it. The repository calls are replaced by mocks while the sign-in state and its cells are
 * real, so a successful poll can be followed into the stored token and the cart. Time is faked,
 * and countdowns and polls move only when a test advances the clock. `toCallStep` goes through the
 * phone step first, so its callers start from a running challenge unless the start itself fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { RecordingLinkOpener, setLinkOpener } from '@/core/platform/links';
import { ACCESS_TOKEN_KEY, authProvider } from '@/data/auth';
import type { JsonMap } from '@/data/json-reader';
import { CartState, type PhoneCheck } from '@/data/models';
import { READING_FAILURE_MESSAGE, ReadingFailure } from '@/data/reading-failure';
import * as navigation from '@/presentation/navigation/navigation';
import { fakeAuthClient } from '@/test/auth-double';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders } from '@/test/render-with-providers';

import { LoginScreen } from './login-screen';

const known: PhoneCheck = { valid: true, found: true, registrationAllowed: true };
/**
 * Not found but allowed to register: the combination that makes the screen ask for a name.
 */
const newcomer: PhoneCheck = { valid: true, found: false, registrationAllowed: true };

/**
 * `extra` is spread last, so it can replace a field, or blank one out with undefined. The 125
 * seconds first show as 2:05.
 */
const challenge = (extra: JsonMap = {}): JsonMap => ({
  challenge_id: 'ch1',
  call_phone: '+7 495 123 45 67',
  call_phone_pretty: '+7 (495) 123-45-67',
  phone_masked: '+7 916 ***-**-67',
  expires_in: 125,
  ...extra,
});

const okAnswer: JsonMap = {
  state: 'ok',
  access_token: 'acc',
  refresh_token: 'ref',
  customer: { name: 'Анна', phone: '+7 916 123-45-67' },
};

interface Calls {
  checkPhone?: (phone: string) => Promise<PhoneCheck>;
  startCall?: (phone: string, name: string) => Promise<JsonMap>;
  callStatus?: (id: string) => Promise<JsonMap>;
}

/**
 * By default the number is known, the challenge starts and each poll answers "pending", so a test
 * overrides only the call it is about.
 */
async function renderLogin(calls: Calls = {}) {
  const auth = fakeAuthClient();
  const checkPhone = jest.fn(calls.checkPhone ?? (async () => known));
  const startCall = jest.fn(calls.startCall ?? (async () => challenge()));
  const callStatus = jest.fn(
    calls.callStatus ?? (async (): Promise<JsonMap> => ({ state: 'pending' })),
  );
  // Signing in reads the cart again; the mock lets a test see that it happened.
  const cart = jest.fn(async () => CartState.fromJson({ items: [], items_count: 0 }));
  const view = renderWithProviders(<LoginScreen />, {
    repository: { checkPhone, startCall, callStatus, cart },
    apiClient: auth.client,
    wrapper: PageWrapper,
  });
  // The profile tab has created the sign-in holder before the login screen can open.
  await act(async () => view.cells.holder(authProvider).restored);
  return { ...view, auth, checkPhone, startCall, callStatus, cart };
}

const typePhone = (text: string) => fireEvent.changeText(screen.getByLabelText('Телефон'), text);
/**
 * The async act also lets the check and the call start that follow the press finish before the
 * test goes on.
 */
const pressContinue = () => act(async () => fireEvent.press(screen.getByText('Продолжить')));
/**
 * The default is one polling interval, so a plain `tick()` means one poll.
 */
const tick = (ms = 3000) => act(async () => jest.advanceTimersByTime(ms));
const countdown = () => screen.getByTestId('login-countdown').props.children;

async function toCallStep(calls: Calls = {}) {
  const r = await renderLogin(calls);
  typePhone('+7 916 123-45-67');
  await pressContinue();
  return r;
}

let back: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Replaced so that closing the screen can be counted without a navigator; `canGoBack` answers
  // true so that there is somewhere to go back to.
  back = jest.spyOn(navigation, 'back').mockImplementation(() => {});
  jest.spyOn(navigation, 'canGoBack').mockReturnValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LoginScreen, the phone step', () => {
  it('refuses fewer than 10 digits without a request, and sends a longer number trimmed as typed', async () => {
    const { checkPhone, startCall } = await renderLogin();
    expect(screen.getByText('Вход и регистрация')).toBeTruthy();
    expect(screen.getByText('Войдите звонком')).toBeTruthy();

    // Five digits are refused on the device, so the server is not asked.
    typePhone('12345');
    await pressContinue();
    expect(screen.getByText('Укажите номер телефона')).toBeTruthy();
    expect(checkPhone).not.toHaveBeenCalled();

    typePhone('  8 (999) 123-45-67 ');
    // Submitting from the keyboard must do the same as pressing the button.
    await act(async () =>
      fireEvent(screen.getByLabelText('Телефон'), 'submitEditing', { nativeEvent: {} }),
    );
    // Only the outer spaces go; the brackets, hyphens and leading 8 are sent as typed.
    expect(checkPhone.mock.calls).toEqual([['8 (999) 123-45-67']]);
    // A known number needs no name, so the call starts in the same step with an empty one.
    expect(startCall.mock.calls).toEqual([['8 (999) 123-45-67', '']]);
    expect(screen.queryByText('Укажите номер телефона')).toBeNull();
    expect(screen.queryByLabelText('Как вас зовут?')).toBeNull();
  });

  // All three cases end at the number check: two by its answer, one by its rejection, whose own
  // message is shown.
  it.each<[string, () => Promise<PhoneCheck>, string]>([
    [
      'a number the server finds invalid',
      async () => ({ ...known, valid: false }),
      'Проверьте номер телефона',
    ],
    [
      'an unknown number where registration is closed',
      async () => ({ valid: true, found: false, registrationAllowed: false }),
      'Номер не найден в базе. Обратитесь в магазин для регистрации.',
    ],
    [
      'too many attempts',
      () =>
        Promise.reject(
          new ApiException('Слишком много попыток. Попробуйте снова через 7 мин.', {
            code: 'rate_limited',
          }),
        ),
      'Слишком много попыток. Попробуйте снова через 7 мин.',
    ],
  ])('shows %s under the fields and starts no call', async (_name, checkPhone, message) => {
    const { startCall } = await renderLogin({ checkPhone });
    typePhone('+7 916 123-45-67');
    await pressContinue();
    expect(screen.getByTestId('login-error').props.children).toBe(message);
    expect(startCall).not.toHaveBeenCalled();
    expect(screen.getByText('Продолжить')).toBeTruthy();
  });

  it('asks a new number for a name, checks again while it is blank, then starts the call with it', async () => {
    const { checkPhone, startCall } = await renderLogin({ checkPhone: async () => newcomer });
    typePhone('+7 999 000-11-22');
    await pressContinue();
    expect(screen.getByLabelText('Как вас зовут?')).toBeTruthy();
    expect(
      screen.getByText(
        'Этот номер мы видим впервые — представьтесь, чтобы флорист знал, к кому обращаться.',
      ),
    ).toBeTruthy();
    // Being asked for a name is the next question, not an error.
    expect(screen.queryByTestId('login-error')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Как вас зовут?'), '   ');
    await pressContinue();
    // Each press repeats the check, even with the name field open. A blank name stops the flow
    // after that second check.
    expect(checkPhone).toHaveBeenCalledTimes(2);
    expect(startCall).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Как вас зовут?'), ' Анна ');
    await pressContinue();
    // The single entry also proves that the blank attempt started nothing; the name arrives
    // trimmed.
    expect(startCall.mock.calls).toEqual([['+7 999 000-11-22', 'Анна']]);
    expect(screen.getByText('Позвоните нам')).toBeTruthy();
  });

  it.each([
    [
      'a refused start',
      new ApiException('Представьтесь, пожалуйста.'),
      'Представьтесь, пожалуйста.',
    ],
    [
      'an unreadable start answer',
      new ReadingFailure('data.challenge_id', 'string'),
      READING_FAILURE_MESSAGE,
    ],
  ])('shows %s and stays on the phone step', async (_name, failure, message) => {
    // The number check succeeds here and the call start rejects, so the screen must not move on.
    await toCallStep({ startCall: () => Promise.reject(failure) });
    expect(screen.getByTestId('login-error').props.children).toBe(message);
    expect(screen.queryByText('Позвоните нам')).toBeNull();
    expect(screen.getByText('Продолжить')).toBeTruthy();
  });

  it('sends one check for a double tap', async () => {
    // Keeps the first check unanswered, so that the second submit arrives while it is still
    // running.
    let answer: (c: PhoneCheck) => void = () => {};
    const { checkPhone } = await renderLogin({
      checkPhone: () => new Promise((resolve) => (answer = resolve)),
    });
    typePhone('+7 916 123-45-67');
    // Both submits are fired without waiting in between: one by the button, one by the keyboard.
    fireEvent.press(screen.getByTestId('login-continue'));
    fireEvent(screen.getByLabelText('Телефон'), 'submitEditing', { nativeEvent: {} });
    expect(checkPhone).toHaveBeenCalledTimes(1);
    // Answered inside act so that the state changes that follow belong to this test.
    await act(async () => answer(known));
  });
});

describe('LoginScreen, the call step', () => {
  it('counts down in steps of 3 until the server gives its own seconds; a lost poll changes nothing', async () => {
    // One entry per poll, in order. A fourth poll would find the list empty and throw, so the test
    // advances exactly three intervals.
    const statuses: (() => Promise<JsonMap>)[] = [
      async () => ({ state: 'pending' }),
      async () => ({ state: 'pending', seconds_left: 90 }),
      () => Promise.reject(new ApiException('Нет соединения с интернетом.')),
    ];
    const { callStatus } = await toCallStep({ callStatus: () => statuses.shift()!() });
    expect(screen.getByText('+7 916 ***-**-67')).toBeTruthy();
    expect(screen.getByTestId('login-call-phone').props.children).toBe('+7 (495) 123-45-67');
    expect(countdown()).toBe('осталось 2:05');

    // The first poll comes a full interval after the challenge starts, not at once.
    await tick(2999);
    expect(callStatus).not.toHaveBeenCalled();
    await tick(1);
    expect(callStatus.mock.calls).toEqual([['ch1']]);
    expect(countdown()).toBe('осталось 2:02');

    await tick();
    // The server's 90 seconds replace the local count, which would have been 119.
    expect(countdown()).toBe('осталось 1:30');

    // This poll rejects, yet the local count still drops from 90 to 87 and no error is shown.
    await tick();
    expect(countdown()).toBe('осталось 1:27');
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.getByText('Ждём ваш звонок…')).toBeTruthy();
  });

  // The start value is shown unclamped: 900 seconds is 15:00. The first tick brings it down to the
  // ceiling of 600.
  it('clamps a long challenge to 10:00 at the first tick, and 0 stays 0:00 without ending anything', async () => {
    await toCallStep({ startCall: async () => challenge({ expires_in: 900 }) });
    expect(countdown()).toBe('осталось 15:00');
    await tick();
    expect(countdown()).toBe('осталось 10:00');
    // 210 ticks take off up to 630 seconds, more than the 600 left, so the count must stop at
    // zero. Only an answer from the server ends the challenge.
    await tick(3000 * 210);
    expect(countdown()).toBe('осталось 0:00');
    expect(screen.getByText('Позвоните нам')).toBeTruthy();
  });

  it('returns to the phone step with the typed number when the server says "expired"', async () => {
    await toCallStep({ callStatus: async () => ({ state: 'expired', seconds_left: 0 }) });
    await tick();
    expect(screen.getByText('Время на звонок истекло. Попробуйте ещё раз.')).toBeTruthy();
    expect(screen.getByLabelText('Телефон').props.value).toBe('+7 916 123-45-67');
  });

  it('signs in on "ok", closes, and ignores a slower poll that answers "expired" after it', async () => {
    const pending: ((a: JsonMap) => void)[] = [];
    const r = await toCallStep({
      // Collects the resolvers so that the polls can be answered out of order.
      callStatus: () => new Promise((resolve) => pending.push(resolve)),
    });
    await tick();
    await tick();
    // A poll goes out on each tick even if the previous one is unanswered, so answers can overtake
    // each other.
    expect(pending).toHaveLength(2);

    await act(async () => pending[1](okAnswer));
    expect(r.cells.read(authProvider).customer).toEqual(okAnswer.customer);
    // The token must reach both the device's storage and the running API client, or requests after
    // sign-in would go out as a guest.
    expect(r.auth.storage.values.get(ACCESS_TOKEN_KEY)).toBe('acc');
    expect(r.auth.tokens).toEqual(['acc']);
    expect(r.cart).toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);

    // The older poll answers last. Acting on it would put an error on a login that has already
    // succeeded.
    await act(async () => pending[0]({ state: 'expired' }));
    // Three more intervals pass without a third poll, so success also stopped the timer.
    await tick(9000);
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(r.callStatus).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows the reading failure of a malformed "ok" and stores nothing', async () => {
    // The state says "ok" but the tokens are missing, so the answer has to be refused as a whole.
    const r = await toCallStep({ callStatus: async () => ({ state: 'ok', customer: {} }) });
    await tick();
    expect(screen.getByTestId('login-error').props.children).toBe(READING_FAILURE_MESSAGE);
    expect(r.cells.read(authProvider).customer).toBeUndefined();
    // Reading comes before storing: a half-read answer leaves neither a token nor a customer
    // behind.
    expect(r.auth.storage.values.size).toBe(0);
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByText('Продолжить')).toBeTruthy();
  });

  it('stops polling at once when the screen closes; a later call does not sign in', async () => {
    const r = await toCallStep();
    await tick();
    expect(r.callStatus).toHaveBeenCalledTimes(1);
    r.unmount();
    // Ten intervals, enough for a forgotten timer to show itself.
    await tick(30_000);
    expect(r.callStatus).toHaveBeenCalledTimes(1);
    expect(r.cells.read(authProvider).customer).toBeUndefined();
  });

  it('"Изменить номер" keeps the fields, and the next start polls only the new challenge', async () => {
    // Each start takes the next identifier, so the polled one tells which challenge is alive.
    const ids = ['ch1', 'ch2'];
    const r = await toCallStep({ startCall: async () => challenge({ challenge_id: ids.shift() }) });
    fireEvent.press(screen.getByText('Изменить номер'));
    expect(screen.getByLabelText('Телефон').props.value).toBe('+7 916 123-45-67');
    // Two intervals on the phone step: leaving the call step must stop the old challenge's
    // polling.
    await tick(6000);
    expect(r.callStatus).not.toHaveBeenCalled();

    await pressContinue();
    await tick();
    expect(r.callStatus.mock.calls).toEqual([['ch2']]);
  });

  it('"Позвонить" dials the number without white space, and is disabled without one', async () => {
    const opener = new RecordingLinkOpener();
    setLinkOpener(opener);
    await toCallStep();
    await act(async () => fireEvent.press(screen.getByText('Позвонить')));
    // The dialled number comes from `call_phone`, "+7 495 123 45 67" with its spaces removed,
    // while the box shows the pretty form.
    expect(opener.opened).toEqual(['tel:+74951234567']);
  });

  // The pretty number is only for show: without `call_phone` it may fill the box but cannot be
  // dialled.
  it.each([
    ['the pretty number', { call_phone: undefined }, '+7 (495) 123-45-67'],
    ['nothing', { call_phone: undefined, call_phone_pretty: undefined }, ''],
  ])(
    'without "call_phone" the box shows %s and "Позвонить" is disabled',
    async (_n, extra, shown) => {
      await toCallStep({ startCall: async () => challenge(extra) });
      expect(screen.getByTestId('login-call-phone').props.children).toBe(shown);
      expect(screen.getByRole('button', { name: /Позвонить/ })).toBeDisabled();
    },
  );
});
