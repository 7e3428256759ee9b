/**
 * The customer's details kept on the device after an order: name, phone and e-mail, and the last
 * five delivery addresses, each with the other recipient it went to. They only ever go into the
 * forms the customer fills in; what was kept while signed in is forgotten at sign-out.
 */
import { holderCell } from '@/data/cells';
import { KeptHolder, keptList, keptText, type KeptFormat } from '@/data/kept-store';

export const ADDRESSES_LIMIT = 5;

export interface KeptContact {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  /** Kept while a customer was signed in. */
  readonly account: boolean;
}

export interface KeptAddress {
  readonly address: string;
  /** The other recipient's name and phone, when the order went to someone else. */
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly account: boolean;
}

export interface RememberedDetails {
  readonly contact: KeptContact | null;
  /** Newest first. */
  readonly addresses: readonly KeptAddress[];
}

/** What a placed order leaves behind. */
export interface PlacedOrderDetails {
  readonly name: string;
  readonly phone: string;
  readonly email?: string;
  /** The delivery address; absent for pickup. */
  readonly address?: string;
  readonly recipientName?: string;
  readonly recipientPhone?: string;
  readonly account: boolean;
}

const EMPTY: RememberedDetails = { contact: null, addresses: [] };

function readContact(value: unknown): KeptContact | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const contact = {
    name: keptText(v.name),
    phone: keptText(v.phone),
    email: keptText(v.email),
    account: v.account === true,
  };
  return contact.name || contact.phone || contact.email ? contact : null;
}

function readAddress(value: unknown): KeptAddress | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const address = keptText(v.address);
  if (!address) return null;
  return {
    address,
    recipientName: keptText(v.recipientName),
    recipientPhone: keptText(v.recipientPhone),
    account: v.account === true,
  };
}

export const rememberedDetailsFormat: KeptFormat<RememberedDetails> = {
  key: 'remembered_details',
  version: 1,
  empty: EMPTY,
  read(data) {
    const d = (data ?? {}) as { contact?: unknown; addresses?: unknown };
    const addresses = keptList(d.addresses ?? [])
      .map(readAddress)
      .filter((a): a is KeptAddress => a !== null);
    return { contact: readContact(d.contact), addresses: addresses.slice(0, ADDRESSES_LIMIT) };
  },
  write: (value) => value,
};

const sameAddress = (a: string, b: string) =>
  a.trim().toLocaleLowerCase('ru') === b.trim().toLocaleLowerCase('ru');

/** The kept details after an order: the newest contact, its address first among the five. */
export function afterOrder(kept: RememberedDetails, order: PlacedOrderDetails): RememberedDetails {
  const name = order.name.trim();
  const phone = order.phone.trim();
  // The quick order has no e-mail: an earlier one stays.
  const email = order.email?.trim() || kept.contact?.email || '';
  const contact: KeptContact = { name, phone, email, account: order.account };
  const address = order.address?.trim() ?? '';
  if (!address) return { ...kept, contact };
  const entry: KeptAddress = {
    address,
    recipientName: order.recipientName?.trim() ?? '',
    recipientPhone: order.recipientPhone?.trim() ?? '',
    account: order.account,
  };
  const others = kept.addresses.filter((a) => !sameAddress(a.address, address));
  return { contact, addresses: [entry, ...others].slice(0, ADDRESSES_LIMIT) };
}

/** The kept details without what was kept while a customer was signed in. */
export function withoutAccount(kept: RememberedDetails): RememberedDetails {
  return {
    contact: kept.contact?.account ? null : kept.contact,
    addresses: kept.addresses.filter((a) => !a.account),
  };
}

export class RememberedDetailsNotifier extends KeptHolder<RememberedDetails> {
  constructor() {
    super(rememberedDetailsFormat);
  }

  remember(order: PlacedOrderDetails): Promise<unknown> {
    return this.update((kept) => afterOrder(kept, order));
  }

  /** "Забыть мои данные". */
  forgetAll(): Promise<unknown> {
    return this.update(() => EMPTY);
  }

  /** At sign-out: what came with the customer's account goes. */
  forgetAccount(): Promise<unknown> {
    return this.update(withoutAccount);
  }
}

export const rememberedDetailsProvider = holderCell(
  'rememberedDetails',
  () => new RememberedDetailsNotifier(),
);
