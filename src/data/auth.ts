/**
 * The sign-in state: tokens in secure storage, the customer in `authProvider`, the bearer token
 * on the one API client.
 *
 * Screens: `useWatch(authProvider)` → AuthState; `useHolder(authProvider).signOut()`.
 */
import { ApiException, type ApiClient } from '@/core/api/api-client';
import { secureStorage, type SecureStorage } from '@/core/platform/secure-storage';
import { holderCell, type CellContainer, type Holder } from '@/data/cells';
import { asMap, type JsonMap } from '@/data/json-reader';
import { ReadingFailure } from '@/data/reading-failure';
import { rememberedDetailsProvider } from '@/data/remembered-details';
import {
  apiClientProvider,
  cartProvider,
  customerScope,
  connectionProvider,
  shopRepositoryProvider,
} from '@/data/providers';
import { createStore, type StoreApi } from 'zustand/vanilla';

export const ACCESS_TOKEN_KEY = 'auth_access_token';
export const REFRESH_TOKEN_KEY = 'auth_refresh_token';

/** The two sign-in tokens in secure storage. Only the access token is ever read back. */
export class TokenStore {
  constructor(private readonly _storage: SecureStorage = secureStorage()) {}

  read(): Promise<string | null> {
    return this._storage.read(ACCESS_TOKEN_KEY);
  }

  /** Writes the value, or deletes the entry when there is none. */
  async write(key: string, value: string | null | undefined): Promise<void> {
    if (value == null) await this._storage.delete(key);
    else await this._storage.write(key, value);
  }

  async save(access: string, refresh: string): Promise<void> {
    await this.write(ACCESS_TOKEN_KEY, access);
    await this.write(REFRESH_TOKEN_KEY, refresh);
  }

  async clear(): Promise<void> {
    await this.write(ACCESS_TOKEN_KEY, null);
    await this.write(REFRESH_TOKEN_KEY, null);
  }
}

/**
 * Checking (initial), signed out, signed in with the customer's object, or unchecked: a stored
 * session the shop could not be asked about (no connection, no answer in time, a failure of its
 * own). An unchecked session keeps its tokens and is checked again when the shop answers.
 */
export class AuthState {
  private constructor(
    readonly customer: JsonMap | undefined,
    readonly loading: boolean,
    /** Why a stored session is unchecked; absent in every other state. */
    readonly failure?: unknown,
  ) {}

  static readonly checking = new AuthState(undefined, true);
  static readonly signedOut = new AuthState(undefined, false);
  static signedIn(customer: JsonMap): AuthState {
    return new AuthState(customer, false);
  }
  static unchecked(failure: unknown): AuthState {
    return new AuthState(undefined, false, failure);
  }

  get isUnchecked(): boolean {
    return this.failure !== undefined;
  }

  /** The customer's name as stored, or "Гость" when it is missing or blank. */
  get displayName(): string {
    const name = this.customer?.name;
    return typeof name === 'string' && name.trim() !== '' ? name : 'Гость';
  }
}

export class AuthNotifier implements Holder<AuthState> {
  private readonly _store: StoreApi<AuthState> = createStore<AuthState>(() => AuthState.checking);
  private readonly _tokens: TokenStore;
  /** Settles when the stored session has been checked. */
  readonly restored: Promise<void>;

  constructor(
    private readonly _api: ApiClient,
    private readonly _cells: CellContainer,
    storage?: SecureStorage,
  ) {
    this._tokens = new TokenStore(storage);
    this.restored = this._restore();
    // A session left unchecked for lack of the shop is checked as soon as the shop answers.
    _cells.holder(connectionProvider).subscribe((state, previous) => {
      if (previous.showingKept && !state.showingKept) void this.checkAgain();
    });
  }

  getState = (): AuthState => this._store.getState();

  subscribe = (listener: (state: AuthState, previous: AuthState) => void) =>
    this._store.subscribe(listener);

  private _set(state: AuthState) {
    this._store.setState(state, true);
  }

  /**
   * Takes a stored session back into use if the server still accepts its token. Only the shop's
   * own refusal of the token ends the session; without an answer it stays, unchecked, with its
   * tokens and header. Never fails.
   */
  private async _restore(): Promise<void> {
    let token: string | null;
    try {
      token = await this._tokens.read();
    } catch {
      token = null; // unreadable storage: start signed out
    }
    if (!token) {
      this._set(AuthState.signedOut);
      return;
    }
    this._api.setAccessToken(token);
    await this._check();
  }

  private _checking: Promise<void> | null = null;

  /** Checks an unchecked session again (the profile's retry, the shop answering again). */
  checkAgain(): Promise<void> {
    if (!this.getState().isUnchecked) return Promise.resolve();
    this._checking ??= this._check().finally(() => {
      this._checking = null;
    });
    return this._checking;
  }

  private async _check(): Promise<void> {
    try {
      const customer = await this._cells.read(shopRepositoryProvider).me();
      this._set(AuthState.signedIn(customer));
    } catch (error) {
      if (!isSessionRefused(error)) {
        this._set(AuthState.unchecked(error));
        return;
      }
      this._api.setAccessToken(null);
      await this._tokens.clear().catch(() => undefined);
      this._set(AuthState.signedOut);
      await this._forgetCustomer();
    }
  }

  /**
   * Takes the "data" of a successful call status. The answer is checked as a whole first, so a
   * malformed one stores nothing and changes nothing (it throws a reading failure).
   */
  async signedIn(answer: JsonMap): Promise<void> {
    const access = answer.access_token;
    const refresh = answer.refresh_token;
    if (typeof access !== 'string') throw new ReadingFailure('data.access_token', 'string');
    if (typeof refresh !== 'string') throw new ReadingFailure('data.refresh_token', 'string');
    const customer = { ...asMap(answer.customer, 'data.customer') };

    await this._tokens.save(access, refresh);
    this._api.setAccessToken(access);
    this._set(AuthState.signedIn(customer));
    this._dropCustomerCells();
    await this._cells.holder(cartProvider).load();
  }

  /** Signs out locally whatever the server says. */
  async signOut(): Promise<void> {
    try {
      await this._api.post('/auth/logout');
    } catch {
      // The local sign-out happens anyway.
    }
    this._api.setAccessToken(null);
    await this._tokens.clear().catch(() => undefined);
    this._set(AuthState.signedOut);
    await this._forgetCustomer();
  }

  /** What a session leaves on the device goes with it, however it ended. */
  private async _forgetCustomer(): Promise<void> {
    this._dropCustomerCells();
    // What the customer's own orders left on the device goes with them.
    await this._cells.holder(rememberedDetailsProvider).forgetAccount();
    await this._cells.holder(cartProvider).load();
  }

  // Reset rather than invalidate: the next customer must never see the previous one's orders,
  // not even while their own load.
  private _dropCustomerCells() {
    this._cells.resetScope(customerScope);
  }
}

/** The shop's answer that the token is no longer valid. */
function isSessionRefused(error: unknown): boolean {
  return error instanceof ApiException && error.status === 401;
}

/** Created by the first screen that uses it (profile, checkout, quick order). */
export const authProvider = holderCell(
  'auth',
  (cells) => new AuthNotifier(cells.read(apiClientProvider), cells),
);
