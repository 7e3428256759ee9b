/** Russian phone numbers: the app sends them as typed; the shop keeps them as 11 digits starting with 7. */

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** "8 (916) 123-45-67", "+7 916 1234567", "9161234567" → "79161234567"; null when it is no Russian mobile number. */
export function normalizePhone(text: string): string | null {
  let digits = digitsOf(text);
  if (digits.length === 10 && digits.startsWith('9')) digits = `7${digits}`;
  if (digits.length === 11 && digits.startsWith('8')) digits = `7${digits.slice(1)}`;
  if (digits.length !== 11 || !digits.startsWith('79')) return null;
  return digits;
}

/** "79161234567" → "+7 916 123-45-67". */
export function formatPhone(normalized: string): string {
  const d = normalized;
  return `+${d[0]} ${d.slice(1, 4)} ${d.slice(4, 7)}-${d.slice(7, 9)}-${d.slice(9, 11)}`;
}

/** "79161234567" → "+7 916 ***-**-67": enough for the customer to recognise the number. */
export function maskPhone(normalized: string): string {
  return `+${normalized[0]} ${normalized.slice(1, 4)} ***-**-${normalized.slice(9, 11)}`;
}
