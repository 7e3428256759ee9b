import { z } from 'zod';

import { validationFailed, type FieldErrors } from '../lib/errors';
import { addDaysIso, isCalendarDate, moscowIsoDate } from '../lib/moscow-time';
import { digitsOf } from '../lib/phone';

/** A body's members read loosely (texts trimmed, anything else empty), for checks across fields. */
export interface LooseForm {
  text(key: string): string;
  isTrue(key: string): boolean;
}

function loose(body: unknown): LooseForm {
  const obj =
    body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  return {
    text: (key) => (typeof obj[key] === 'string' ? (obj[key] as string).trim() : ''),
    isTrue: (key) => obj[key] === true,
  };
}

/** Checks across a form's fields; `add` names a field and what is wrong with it. */
export type Checks = (form: LooseForm, add: (field: string, message: string) => void) => void;

/**
 * Parses a body, or refuses it with the per-field messages of the error envelope. The checks across
 * fields run even when some member has the wrong type, so an empty form learns about every field at once.
 */
export function parseOrRefuse<T>(schema: z.ZodType<T>, body: unknown, across?: Checks): T {
  const result = schema.safeParse(body ?? {});
  const fields: FieldErrors = {};
  const add = (field: string, message: string) => {
    fields[field] ??= [];
    if (!fields[field].includes(message)) fields[field].push(message);
  };
  if (!result.success) {
    for (const issue of result.error.issues) {
      if (issue.path.length) add(String(issue.path[0]), issue.message);
      else add('body', 'Не удалось прочитать запрос.');
    }
  }
  across?.(loose(body), (field, message) => {
    if (!fields[field]) add(field, message);
  });
  if (Object.keys(fields).length || !result.success) throw validationFailed(fields);
  return result.data;
}

/** A customer's name: required, trimmed, at most 100 characters. */
export const nameField = () =>
  z
    .string({ error: 'Укажите имя' })
    .trim()
    .min(1, { error: 'Укажите имя' })
    .max(100, { error: 'Имя слишком длинное' });

export const phoneField = (message: string) =>
  z
    .string({ error: message })
    .trim()
    .max(40, { error: message })
    .refine((v) => digitsOf(v).length >= 10 && digitsOf(v).length <= 15, { error: message });

export const optionalText = (max: number, message: string) =>
  z
    .string({ error: message })
    .trim()
    .max(max, { error: message })
    .nullish()
    .transform((v) => (v ? v : null));

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const optionalEmail = optionalText(200, 'Проверьте адрес электронной почты').refine(
  (v) => v === null || EMAIL.test(v),
  { error: 'Проверьте адрес электронной почты' },
);

/** The date, time and recipient block shared by checkout and the quick order. */
export function detailsShape() {
  return {
    delivery_date: z.string({ error: 'Выберите дату' }).trim().optional(),
    delivery_time: z
      .string({ error: 'Укажите время' })
      .trim()
      .max(100, { error: 'Слишком длинное время' })
      .optional(),
    recipient_other: z.boolean({ error: 'Укажите, кто получит букет' }).optional().default(false),
    recipient_name: optionalText(100, 'Укажите имя получателя'),
    recipient_phone: z.string({ error: 'Укажите телефон получателя' }).trim().max(40).optional(),
    agree: z
      .boolean({ error: 'Необходимо согласие на обработку персональных данных' })
      .optional()
      .default(false),
  };
}

/** Checks of the date, time and recipient block that need the other fields, the consent switch and today in Moscow. */
export function checkDetails(
  form: LooseForm,
  add: (field: string, message: string) => void,
  opts: { now: number; consentRequired: boolean; addressMessage: string },
): void {
  const today = moscowIsoDate(opts.now);
  const date = form.text('delivery_date');
  if (!date) add('delivery_date', 'Выберите дату');
  else if (!isCalendarDate(date)) add('delivery_date', 'Дата указана неверно');
  else if (date < today) add('delivery_date', 'Эта дата уже прошла — выберите другую');
  else if (date > addDaysIso(today, 90))
    add('delivery_date', 'Принимаем заказы не дальше чем на 90 дней вперёд');
  if (form.text('delivery_time').length < 2) add('delivery_time', 'Укажите время');
  if (form.text('delivery_type') === 'courier' && !form.text('address'))
    add('address', opts.addressMessage);
  if (form.isTrue('recipient_other')) {
    if (!form.text('recipient_name')) add('recipient_name', 'Укажите имя получателя');
    if (digitsOf(form.text('recipient_phone')).length < 10)
      add('recipient_phone', 'Укажите телефон получателя');
  }
  if (opts.consentRequired && !form.isTrue('agree'))
    add('agree', 'Необходимо согласие на обработку персональных данных');
}
