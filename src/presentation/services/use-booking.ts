/**
 * The booking form's state: five texts, the consent box, the request in flight, the message above
 * the button and, once the shop has accepted the request, its number (when the shop gave one).
 * Every send of one sheet carries the same idempotency key, so a retry never books twice.
 */
import { useCallback, useRef, useState } from 'react';

import { randomKey } from '@/core/platform/secure-random';

import { useCells, useWatch } from '@/data/cells';
import type { ShopService } from '@/data/models';
import { configProvider, shopRepositoryProvider } from '@/data/providers';
import type { BookingRequest } from '@/data/repository/content';
import { isShopFailure } from '@/data/shop-failure';
import { useShopForm, useSubmitOnce, type ShopForm } from '@/presentation/widgets/form';
import { failureText } from '@/presentation/widgets/format';
import { useShownRef } from '@/presentation/widgets/hooks';

export interface BookingValues {
  name: string;
  phone: string;
  email: string;
  date: string;
  comment: string;
}

const empty: BookingValues = { name: '', phone: '', email: '', date: '', comment: '' };

export const CONSENT_MISSING = 'Необходимо согласие на обработку персональных данных.';

/** What is sent: every text trimmed (the optional ones are left out when empty). */
export function bookingRequest(slug: string, v: BookingValues, agree: boolean): BookingRequest {
  return {
    slug,
    name: v.name.trim(),
    phone: v.phone.trim(),
    email: v.email.trim(),
    preferredDate: v.date.trim(),
    comment: v.comment.trim(),
    agree,
  };
}

export interface BookingState {
  form: ShopForm;
  values: BookingValues;
  set: (key: keyof BookingValues, text: string) => void;
  agree: boolean;
  toggleAgree: () => void;
  /** Shown and demanded while the configuration asks for it or is not known yet. */
  consentRequired: boolean;
  sending: boolean;
  error: string | undefined;
  /** The shop accepted the request. */
  accepted: boolean;
  /** Its number, when the shop's answer named a usable one. */
  bookingNumber: number | undefined;
  submit: () => void;
}

/** `initialDate`: the upcoming date the customer picked on the service page, if any. */
export function useBooking(service: ShopService, initialDate?: string): BookingState {
  const cells = useCells();
  const config = useWatch(configProvider).value;
  const consentRequired = config ? config.consentRequired : true;
  const form = useShopForm();
  const [values, setValues] = useState(() => ({ ...empty, date: initialDate ?? '' }));
  const [agree, setAgree] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string>();
  const [result, setResult] = useState<{ number: number | null }>();
  const key = useRef<string | null>(null);
  const open = useShownRef();

  const set = useCallback(
    (key: keyof BookingValues, text: string) => setValues((v) => ({ ...v, [key]: text })),
    [],
  );
  const toggleAgree = useCallback(() => setAgree((a) => !a), []);

  const _submit = async () => {
    if (!form.validate()) return;
    if (consentRequired && !agree) {
      setError(CONSENT_MISSING);
      return;
    }
    setSending(true);
    setError(undefined);
    try {
      const repository = cells.read(shopRepositoryProvider);
      key.current ??= randomKey('booking-', 24);
      const request = bookingRequest(service.slug, values, agree);
      const number = await repository.bookService(request, key.current);
      if (open.current) setResult({ number });
    } catch (e) {
      if (!isShopFailure(e)) throw e;
      if (open.current) setError(failureText(e));
    } finally {
      if (open.current) setSending(false);
    }
  };
  const submit = useSubmitOnce(_submit);

  return {
    form,
    values,
    set,
    agree,
    toggleAgree,
    consentRequired,
    sending,
    error,
    accepted: result !== undefined,
    bookingNumber: result?.number ?? undefined,
    submit,
  };
}
