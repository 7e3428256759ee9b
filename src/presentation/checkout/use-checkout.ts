/**
 * The checkout's state machine: the form's texts and choices, the live quote, the address
 * debounce with its suggestions, and the order submit with its idempotency key.
 *
 * Quotes may overlap (a segment tap, a suggestion tap and the address timer each start one).
 * Every request takes a serial; only the answer to the latest one is shown, so the totals always
 * belong to the delivery type and address last asked for, and a late answer to an earlier request
 * (or its failure) is dropped. The indicator stays while any quote is still running.
 *
 * Nothing waits for a quote: the suggestions go out right behind it, and a stalled or failed
 * quote shows its message in the totals card, not in the form's own message box.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { randomKey } from '@/core/platform/secure-random';
import { authProvider } from '@/data/auth';
import { useCells, useWatch, type CellContainer } from '@/data/cells';
import type { JsonMap } from '@/data/json-reader';
import { OrderDetails, type CartState, type CodeLabel, type OrderJson } from '@/data/models';
import { cartProvider, configProvider, shopRepositoryProvider } from '@/data/providers';
import { ReadingFailure } from '@/data/reading-failure';
import { isShopFailure } from '@/data/shop-failure';
import type { ShopRepository } from '@/data/shop-repository';
import { orderLocation } from '@/presentation/navigation/routes';
import { pushReplacing } from '@/presentation/navigation/navigation';
import { failureText } from '@/presentation/widgets/format';
import {
  serverFieldsOf,
  useFormBoxMessage,
  useShopForm,
  useSubmitOnce,
} from '@/presentation/widgets/form';
import { useDebouncedCallback, useShownRef } from '@/presentation/widgets/hooks';
import { applyRecipient, useRememberedDetails } from '@/presentation/widgets/remembered-addresses';
import { rememberedDetailsProvider, type KeptAddress } from '@/data/remembered-details';
import { deviceOrdersProvider } from '@/data/device-orders';
import { statusOf } from '@/data/models/order-status';
import { composeComment } from '@/data/models/order-wishes';
import { useOrderDetails as useOrderDetailsVersion } from './order-details-fields';

/** The pause after the last keystroke in the address before it is quoted and suggested. */
export const ADDRESS_DEBOUNCE_MS = 450;
/** Suggestions are asked for from this many characters on. */
const SUGGEST_MIN_CHARS = 3;
export const COURIER = 'courier';
const ONLINE = 'online';

export const MESSAGE_FILL_FIELDS = 'Заполните отмеченные поля.';
export const MESSAGE_CONSENT = 'Необходимо согласие на обработку персональных данных.';

export interface CheckoutTexts {
  name: string;
  phone: string;
  email: string;
  address: string;
  comment: string;
  card: string;
  /** "Текст открытки": written into the comment, in its fixed form. */
  cardText: string;
}

/** The delivery wishes' switches. */
export interface CheckoutWishes {
  anonymous: boolean;
  callFirst: boolean;
}

type TextKey = keyof CheckoutTexts;

function textOf(customer: JsonMap | undefined, key: string): string {
  const value = customer?.[key];
  return typeof value === 'string' ? value : '';
}

/** The body of POST /orders, keys in the order the server documents. */
export function orderBody(
  texts: CheckoutTexts,
  deliveryType: string,
  paymentMethod: string,
  details: OrderDetails,
  agree: boolean,
  wishes: CheckoutWishes = { anonymous: false, callFirst: false },
): JsonMap {
  const body: JsonMap = { customer_name: texts.name.trim(), phone: texts.phone.trim() };
  const email = texts.email.trim();
  if (email) body.email = email;
  body.delivery_type = deliveryType;
  if (deliveryType === COURIER) body.address = texts.address.trim();
  Object.assign(body, details.toJson());
  body.payment_method = deliveryType === COURIER ? ONLINE : paymentMethod;
  // The card and the wishes go into the one comment key, after the customer's own words.
  const comment = composeComment({ comment: texts.comment, cardText: texts.cardText, ...wishes });
  if (comment) body.comment = comment;
  const card = texts.card.trim();
  if (card) body.discount_card = card;
  body.agree = agree;
  return body;
}

/** A configuration getter that may fail to read: nothing to offer then. */
function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

type Shown = RefObject<boolean>;
type Repository = () => ShopRepository;

/** What the next quote asks for; kept current even before React has redrawn. */
interface QuoteRequest {
  address: string;
  deliveryType: string;
}

/**
 * The live quote. Requests overlap; each takes a serial, and only the latest one's answer or
 * failure is shown: a failure keeps the previous totals beside its message, the next answer
 * clears it. `quoting` holds while any request runs.
 */
function useQuote(repository: Repository, shown: Shown, asked: { current: QuoteRequest }) {
  const [running, setRunning] = useState(0);
  const [quote, setQuote] = useState<CartState | undefined>(undefined);
  const [quoteError, setQuoteError] = useState<string | undefined>(undefined);
  const serial = useRef(0);

  const refresh = useCallback(async () => {
    const mine = ++serial.current;
    const { address, deliveryType } = asked.current;
    setRunning((n) => n + 1);
    try {
      const answer = await repository().checkoutQuote(address.trim(), deliveryType);
      if (shown.current && mine === serial.current) {
        setQuote(answer);
        setQuoteError(undefined);
      }
    } catch (error) {
      if (!isShopFailure(error)) throw error;
      if (shown.current && mine === serial.current) setQuoteError(failureText(error));
    } finally {
      if (shown.current) setRunning((n) => n - 1);
    }
  }, [repository, shown, asked]);

  // The first quote, for courier and an empty address, once the first frame is up.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void refresh());
    return () => cancelAnimationFrame(frame);
  }, [refresh]);

  return { quote, quoteError, quoting: running > 0, refresh };
}

/**
 * The address debounce: 450 ms after the last change, the quote, then (from 3 characters)
 * the suggestions for that text, sent right behind the quote without waiting for its answer.
 * A newer change or a picked suggestion drops older answers.
 */
function useAddressSuggestions(
  repository: Repository,
  shown: Shown,
  refreshQuote: () => Promise<void>,
) {
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const serial = useRef(0);

  const debounced = useDebouncedCallback(async (text: string) => {
    if (!shown.current) return;
    const mine = ++serial.current;
    // Sent first; its outcome is the totals card's business.
    void refreshQuote();
    const query = text.trim();
    if (query.length < SUGGEST_MIN_CHARS) return setSuggestions([]);
    try {
      const found = await repository().addressSuggest(query);
      if (shown.current && mine === serial.current) setSuggestions(found);
    } catch (error) {
      // A failed suggestion is silent: the previous ones stay.
      if (!isShopFailure(error)) throw error;
    }
  }, ADDRESS_DEBOUNCE_MS);

  const changed = debounced.run;
  const picked = useCallback(() => {
    debounced.cancel();
    serial.current += 1;
    setSuggestions([]);
  }, [debounced]);

  return { suggestions, changed, picked };
}

/** The texts, prefilled once from the customer known when the page opens. */
function useCheckoutTexts(cells: CellContainer) {
  const [texts, setTexts] = useState<CheckoutTexts>(() => {
    const customer = cells.read(authProvider).customer;
    return {
      name: textOf(customer, 'name'),
      phone: textOf(customer, 'phone'),
      email: textOf(customer, 'email'),
      address: '',
      comment: '',
      card: '',
      cardText: '',
    };
  });
  const setText = useCallback((key: TextKey, value: string) => {
    setTexts((t) => ({ ...t, [key]: value }));
  }, []);
  return { texts, setText };
}

function useShopChoices() {
  const config = useWatch(configProvider).value;
  return {
    // Until the configuration is known there is nothing to choose, and consent counts as required.
    consentRequired: config ? config.consentRequired : true,
    deliveryTypes: config ? safely(() => config.deliveryTypes, []) : ([] as CodeLabel[]),
    paymentMethods: config ? safely(() => config.paymentMethods, []) : ([] as CodeLabel[]),
  };
}

/** What checkout filled in from an earlier order, so it can say so and take it back. */
interface KeptFill {
  contact?: { name: string; phone: string; email: string };
  address?: string;
}

/**
 * The details kept from an earlier order fill what is still empty (the profile's come first), and
 * checkout says so beside them ("Как в прошлый раз", a tap clears them). The other recipient of
 * the last order is offered, never filled in. Answers the pick of a kept address from the list
 * (a deliberate choice, which takes its recipient too).
 */
function useKeptDetails(
  texts: CheckoutTexts,
  setText: (key: TextKey, value: string) => void,
  details: OrderDetails,
  askedRef: RefObject<QuoteRequest>,
  pickSuggestion: (address: string) => void,
) {
  const [fill, setFill] = useState<KeptFill>({});
  const [offer, setOffer] = useState<KeptAddress | undefined>(undefined);

  const pickKeptAddress = useCallback(
    (kept: KeptAddress) => {
      pickSuggestion(kept.address);
      applyRecipient(details, kept);
      setOffer(undefined);
    },
    [pickSuggestion, details],
  );

  useRememberedDetails((kept, atOpening) => {
    const contact = kept.contact;
    const filled: KeptFill = {};
    if (contact) {
      const taken = {
        name: texts.name ? '' : contact.name,
        phone: texts.phone ? '' : contact.phone,
        email: texts.email ? '' : contact.email,
      };
      if (taken.name) setText('name', taken.name);
      if (taken.phone) setText('phone', taken.phone);
      if (taken.email) setText('email', taken.email);
      if (taken.name || taken.phone || taken.email) filled.contact = taken;
    }
    const last = kept.addresses[0];
    if (last && !askedRef.current.address) {
      filled.address = last.address;
      if (atOpening) {
        // The first quote, due on the next frame, asks for this address.
        askedRef.current.address = last.address;
        setText('address', last.address);
      } else {
        pickSuggestion(last.address);
      }
      if (last.recipientName || last.recipientPhone) setOffer(last);
    }
    setFill(filled);
  });

  const contactFill = fill.contact;
  const contactKept =
    contactFill !== undefined &&
    ((contactFill.name !== '' && texts.name === contactFill.name) ||
      (contactFill.phone !== '' && texts.phone === contactFill.phone) ||
      (contactFill.email !== '' && texts.email === contactFill.email));
  const addressKept = fill.address !== undefined && texts.address === fill.address;

  const clearContact = useCallback(() => {
    if (!contactFill) return;
    if (contactFill.name && texts.name === contactFill.name) setText('name', '');
    if (contactFill.phone && texts.phone === contactFill.phone) setText('phone', '');
    if (contactFill.email && texts.email === contactFill.email) setText('email', '');
    setFill((f) => ({ ...f, contact: undefined }));
  }, [contactFill, texts, setText]);

  const clearAddress = useCallback(() => {
    setFill((f) => ({ ...f, address: undefined }));
    pickSuggestion('');
  }, [pickSuggestion]);

  const acceptOffer = useCallback(() => {
    if (offer) applyRecipient(details, offer);
    setOffer(undefined);
  }, [offer, details]);

  const recipientOffer =
    offer && !details.recipientOther
      ? {
          label: [offer.recipientName, offer.recipientPhone].filter(Boolean).join(', '),
          accept: acceptOffer,
        }
      : undefined;

  return {
    pickKeptAddress,
    contactKept,
    clearContact,
    addressKept,
    clearAddress,
    recipientOffer,
  };
}

export function useCheckout() {
  const cells = useCells();
  const form = useShopForm();
  const shown = useShownRef();
  const signedIn = useWatch(authProvider).customer !== undefined;
  const choices = useShopChoices();
  const { texts, setText } = useCheckoutTexts(cells);

  const [details] = useState(() => new OrderDetails());
  const [deliveryType, setDeliveryTypeState] = useState(COURIER);
  const [chosenPayment, setPaymentMethod] = useState<string | null>(null);
  // Until the customer picks one: "online" where the shop offers it, else its first method, so
  // what is sent is always what the form shows.
  const offered = choices.paymentMethods;
  const paymentMethod =
    chosenPayment ??
    (offered.length === 0 || offered.some((m) => m.code === ONLINE) ? ONLINE : offered[0].code);
  const [agree, setAgree] = useState(false);
  const [wishes, setWishes] = useState<CheckoutWishes>({ anonymous: false, callFirst: false });
  const [formError, setFormError] = useState<string | undefined>(undefined);
  const boxMessage = useFormBoxMessage(form, formError, MESSAGE_FILL_FIELDS);
  const [submitting, setSubmitting] = useState(false);
  // The refusal's message for the date, which the date button shows even with a date chosen.
  const [serverDateError, setServerDateError] = useState<string | undefined>(undefined);
  const asked = useRef<QuoteRequest>({ address: '', deliveryType: COURIER });
  const idempotencyKey = useRef<string | null>(null);

  useEffect(() => () => details.dispose(), [details]);

  const repository = useCallback(() => cells.read(shopRepositoryProvider), [cells]);
  const { quote, quoteError, quoting, refresh } = useQuote(repository, shown, asked);
  const retryQuote = useCallback(() => void refresh(), [refresh]);
  const { suggestions, changed, picked } = useAddressSuggestions(repository, shown, refresh);

  const _onAddressChanged = useCallback(
    (text: string) => {
      asked.current.address = text;
      setText('address', text);
      changed(text);
    },
    [changed, setText],
  );

  const pickSuggestion = useCallback(
    (suggestion: string) => {
      picked();
      asked.current.address = suggestion;
      setText('address', suggestion);
      void refresh();
    },
    [picked, refresh, setText],
  );

  const kept = useKeptDetails(texts, setText, details, asked, pickSuggestion);
  useOrderDetailsVersion(details);

  const setDeliveryType = useCallback(
    (code: string) => {
      asked.current.deliveryType = code;
      setDeliveryTypeState(code);
      void refresh();
    },
    [refresh],
  );

  const _submit = useSubmitOnce(async () => {
    // The date's own check (part of the form) marks a missing date on the details.
    const valid = form.validate();
    if (!valid || details.date === undefined) return setFormError(MESSAGE_FILL_FIELDS);
    if (choices.consentRequired && !agree) return setFormError(MESSAGE_CONSENT);

    setSubmitting(true);
    setFormError(undefined);
    form.setServerErrors(undefined);
    setServerDateError(undefined);
    const body = orderBody(texts, deliveryType, paymentMethod, details, agree, wishes);
    idempotencyKey.current ??= randomKey('app-', 24);
    try {
      const order = await repository().createOrder(body, idempotencyKey.current);
      const number = orderNumber(order);
      void cells.holder(deviceOrdersProvider).placed(number, statusOf(order));
      void cells.holder(rememberedDetailsProvider).remember({
        name: texts.name,
        phone: texts.phone,
        email: texts.email,
        address: deliveryType === COURIER ? texts.address : undefined,
        recipientName: details.recipientOther ? details.recipientName : undefined,
        recipientPhone: details.recipientOther ? details.recipientPhone : undefined,
        account: signedIn,
      });
      await cells.holder(cartProvider).load();
      if (shown.current) pushReplacing(orderLocation(number), order);
    } catch (error) {
      if (!isShopFailure(error)) throw error;
      if (shown.current) {
        const fields = serverFieldsOf(error);
        setFormError(failureText(error));
        form.setServerErrors(fields);
        setServerDateError(fields.delivery_date?.[0]);
      }
    } finally {
      if (shown.current) setSubmitting(false);
    }
  });

  return {
    ...choices,
    form,
    texts,
    setText,
    details,
    serverDateError,
    deliveryType,
    setDeliveryType,
    paymentMethod,
    setPaymentMethod,
    agree,
    setAgree,
    quoting,
    quote,
    quoteError,
    retryQuote,
    formError: boxMessage,
    suggestions,
    submitting,
    signedIn,
    _onAddressChanged,
    pickSuggestion,
    ...kept,
    wishes,
    setWishes,
    _submit,
  };
}

/** The order's number for its page; an order without one cannot be shown. */
function orderNumber(order: OrderJson): string {
  const number = order.number;
  if (typeof number === 'string' && number !== '') return number;
  if (typeof number === 'number') return String(number);
  throw new ReadingFailure('data.order.number', 'string');
}
