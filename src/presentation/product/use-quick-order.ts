/**
 * The quick order's state: the form's values, the prefill made once at opening, the checks on
 * submit, the request with this sheet's own idempotency key, and the accepted number.
 *
 * The key is made when the sheet first sends and kept for its life, so a retry after a refusal or
 * a lost answer is the same request to the server; a sheet opened again makes a new one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { randomKey } from '@/core/platform/secure-random';
import { authProvider } from '@/data/auth';
import { useCells, useWatch } from '@/data/cells';
import type { JsonMap } from '@/data/json-reader';
import { OrderDetails, type ProductDetails } from '@/data/models';
import { configProvider, shopRepositoryProvider } from '@/data/providers';
import { ReadingFailure } from '@/data/reading-failure';
import {
  useFormBoxMessage,
  useShopForm,
  useSubmitOnce,
  type ShopForm,
} from '@/presentation/widgets/form';
import { failureText } from '@/presentation/widgets/format';
import { applyRecipient, useRememberedDetails } from '@/presentation/widgets/remembered-addresses';
import { rememberedDetailsProvider, type KeptAddress } from '@/data/remembered-details';
import { deviceOrdersProvider } from '@/data/device-orders';
import { statusOf } from '@/data/models/order-status';

export type DeliveryType = 'courier' | 'pickup';

export interface QuickOrderInput {
  readonly product: ProductDetails;
  /** The similar-bouquet mode: the product is not available, something like it is asked for. */
  readonly similar: boolean;
  /** The size chosen on the product page; absent when none was tapped. */
  readonly offerId?: number;
}

/** The typed values of the form. */
export interface QuickOrderValues {
  readonly name: string;
  readonly phone: string;
  readonly deliveryType: DeliveryType;
  readonly address: string;
  readonly comment: string;
  readonly agree: boolean;
}

export const FILL_MARKED = 'Заполните отмеченные поля.';
export const CONSENT_MISSING = 'Необходимо согласие на обработку персональных данных.';

/** The request body, keys in the order the server's log and replays expect them. */
export function _quickOrderBody(
  input: QuickOrderInput,
  values: QuickOrderValues,
  details: OrderDetails,
): JsonMap {
  const body: JsonMap = { slug: input.product.card.slug };
  if (input.offerId !== undefined) body.offer_id = input.offerId;
  body.customer_name = values.name.trim();
  body.phone = values.phone.trim();
  body.delivery_type = values.deliveryType;
  if (values.deliveryType === 'courier') body.address = values.address.trim();
  Object.assign(body, details.toJson());
  const comment = values.comment.trim();
  if (comment !== '') body.comment = comment;
  body.similar = input.similar;
  body.agree = values.agree;
  return body;
}

/** The signed-in customer's name and phone; a missing or null member is an empty field. */
function prefillOf(customer: JsonMap | undefined): { name: string; phone: string } {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { name: text(customer?.name), phone: text(customer?.phone) };
}

export interface QuickOrderState {
  readonly form: ShopForm;
  readonly values: QuickOrderValues;
  /** The date, time and recipient, edited in place by the order details fields. */
  readonly details: OrderDetails;
  readonly consentRequired: boolean;
  readonly submitting: boolean;
  readonly formError: string | undefined;
  readonly acceptedNumber: string | undefined;
  readonly set: <K extends keyof QuickOrderValues>(key: K, value: QuickOrderValues[K]) => void;
  /** Fills the address (and its recipient) from one the customer used before. */
  readonly pickKeptAddress: (address: KeptAddress) => void;
  readonly submit: () => void;
}

export function useQuickOrder(input: QuickOrderInput): QuickOrderState {
  const cells = useCells();
  const form = useShopForm();
  // Read once: a customer who becomes known while the sheet is open is not filled in.
  const [values, setValues] = useState<QuickOrderValues>(() => ({
    ...prefillOf(cells.holder(authProvider).getState().customer),
    deliveryType: 'courier',
    address: '',
    comment: '',
    agree: false,
  }));
  const [details] = useState(() => new OrderDetails());
  const [submitting, setSubmitting] = useState(false);
  const [formError, setFormError] = useState<string | undefined>();
  const boxMessage = useFormBoxMessage(form, formError, FILL_MARKED);
  const [acceptedNumber, setAcceptedNumber] = useState<string | undefined>();
  const key = useRef<string | null>(null);
  const shown = useRef(true);

  // Consent counts as required until the configuration says otherwise.
  const config = useWatch(configProvider);
  const consentRequired = config.value?.consentRequired ?? true;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      details.dispose();
    };
  }, [details]);

  const set = useCallback(
    <K extends keyof QuickOrderValues>(name: K, value: QuickOrderValues[K]) =>
      setValues((v) => ({ ...v, [name]: value })),
    [],
  );

  const pickKeptAddress = useCallback(
    (kept: KeptAddress) => {
      set('address', kept.address);
      applyRecipient(details, kept);
    },
    [set, details],
  );

  // The details kept from an earlier order fill what is still empty (the profile's come first).
  useRememberedDetails((kept) => {
    const contact = kept.contact;
    setValues((v) => ({
      ...v,
      name: v.name || contact?.name || '',
      phone: v.phone || contact?.phone || '',
    }));
    const last = kept.addresses[0];
    if (last && !values.address) pickKeptAddress(last);
  });

  const submit = useSubmitOnce(async () => {
    // Every field's check, the date's too (a missing date marks the date button).
    if (!form.validate()) {
      setFormError(FILL_MARKED);
      return;
    }
    if (consentRequired && !values.agree) {
      setFormError(CONSENT_MISSING);
      return;
    }
    setSubmitting(true);
    setFormError(undefined);
    const body = _quickOrderBody(input, values, details);
    key.current ??= randomKey('quick-', 20);
    try {
      const order = await cells.read(shopRepositoryProvider).quickOrder(body, key.current);
      const number = numberOf(order);
      const courier = values.deliveryType === 'courier';
      void cells.holder(deviceOrdersProvider).placed(number, statusOf(order));
      void cells.holder(rememberedDetailsProvider).remember({
        name: values.name,
        phone: values.phone,
        address: courier ? values.address : undefined,
        recipientName: details.recipientOther ? details.recipientName : undefined,
        recipientPhone: details.recipientOther ? details.recipientPhone : undefined,
        account: cells.holder(authProvider).getState().customer !== undefined,
      });
      if (shown.current) setAcceptedNumber(number);
    } catch (error) {
      // A refusal's own words; an answer of the wrong shape says so in Russian as well.
      if (shown.current) setFormError(failureText(error));
    } finally {
      if (shown.current) setSubmitting(false);
    }
  });

  return {
    form,
    values,
    details,
    consentRequired,
    submitting,
    formError: boxMessage,
    acceptedNumber,
    set,
    pickKeptAddress,
    submit,
  };
}

/** The accepted request's number, which must be a string. */
function numberOf(order: JsonMap): string {
  const number = order.number;
  if (typeof number !== 'string') throw new ReadingFailure('data.order.number', 'string');
  return number;
}
