import { z } from 'zod';

import { validationFailed, type FieldErrors } from '../lib/errors';
import { addDaysIso, isCalendarDate, moscowIsoDate } from '../lib/moscow-time';
import { digitsOf } from '../lib/phone';

/** Turns zod issues into the per-field messages of the error envelope (first message per field). */
export function parseOrRefuse<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const fields: FieldErrors = {};
  for (const issue of result.error.issues) {
    const key = issue.path.length ? String(issue.path[0]) : 'body';
    fields[key] ??= [];
    if (!fields[key].includes(issue.message)) fields[key].push(issue.message);
  }
  throw validationFailed(fields);
}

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
    delivery_time: z.string({ error: 'Укажите время' }).trim().max(100, { error: 'Слишком длинное время' }).optional(),
    recipient_other: z.boolean({ error: 'Укажите, кто получит букет' }).optional().default(false),
    recipient_name: optionalText(100, 'Укажите имя получателя'),
    recipient_phone: z.string({ error: 'Укажите телефон получателя' }).trim().max(40).optional(),
    agree: z.boolean({ error: 'Необходимо согласие на обработку персональных данных' }).optional().default(false),
  };
}

export interface DetailsInput {
  delivery_date?: string;
  delivery_time?: string;
  recipient_other: boolean;
  recipient_name: string | null;
  recipient_phone?: string;
  agree: boolean;
}

/** Checks that need the other fields, the shop's consent switch and today's date in Moscow. */
export function checkDetails(
  v: DetailsInput & { delivery_type: string; address?: string | null },
  add: (field: string, message: string) => void,
  opts: { now: number; consentRequired: boolean },
): void {
  const today = moscowIsoDate(opts.now);
  const date = v.delivery_date ?? '';
  if (!date) add('delivery_date', 'Выберите дату');
  else if (!isCalendarDate(date)) add('delivery_date', 'Дата указана неверно');
  else if (date < today) add('delivery_date', 'Эта дата уже прошла — выберите другую');
  else if (date > addDaysIso(today, 90)) add('delivery_date', 'Принимаем заказы не дальше чем на 90 дней вперёд');
  if ((v.delivery_time ?? '').length < 2) add('delivery_time', 'Укажите время');
  if (v.delivery_type === 'courier' && !v.address) add('address', 'Укажите адрес доставки');
  if (v.recipient_other) {
    if (!v.recipient_name) add('recipient_name', 'Укажите имя получателя');
    if (digitsOf(v.recipient_phone ?? '').length < 10) add('recipient_phone', 'Укажите телефон получателя');
  }
  if (opts.consentRequired && !v.agree) add('agree', 'Необходимо согласие на обработку персональных данных');
}
