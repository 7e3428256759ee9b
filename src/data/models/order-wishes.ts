/**
 * The card text and the delivery wishes travel in the order's one "comment" key, after the
 * customer's own comment, in fixed lines a florist reads at a glance:
 *
 *   Без лилий, пожалуйста
 *
 *   Открытка: «С днём рождения, мама!»
 *   Не говорить, от кого букет
 *   Позвонить получателю перед доставкой
 *
 * The order page reads them back from the same lines; a comment without them is all the
 * customer's own.
 */

export interface OrderWishes {
  /** The customer's own comment. */
  readonly comment: string;
  readonly cardText: string;
  readonly anonymous: boolean;
  readonly callFirst: boolean;
}

export const CARD_TEXT_LIMIT = 200;

const CARD_PREFIX = 'Открытка: «';
const CARD_SUFFIX = '»';
export const ANONYMOUS_LINE = 'Не говорить, от кого букет';
export const CALL_FIRST_LINE = 'Позвонить получателю перед доставкой';

/**
 * A card's lines joined on one line, so the block stays one line per wish; its own guillemets
 * become the inner pair, as the line puts the card in guillemets.
 */
function oneLine(text: string): string {
  return text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean)
    .join(' / ')
    .replace(/«/g, '„')
    .replace(/»/g, '“');
}

/** The "comment" key's text; empty when there is nothing to say. */
export function composeComment(wishes: OrderWishes): string {
  const lines: string[] = [];
  const card = oneLine(wishes.cardText);
  if (card) lines.push(`${CARD_PREFIX}${card}${CARD_SUFFIX}`);
  if (wishes.anonymous) lines.push(ANONYMOUS_LINE);
  if (wishes.callFirst) lines.push(CALL_FIRST_LINE);
  const own = wishes.comment.trim();
  return [own, lines.join('\n')].filter(Boolean).join('\n\n');
}

/** Reads the wishes back from a comment in the fixed form (any other text is the customer's). */
export function splitComment(text: string): OrderWishes {
  const lines = text.replace(/\r\n/g, '\n').split('\n');
  let cardText = '';
  let anonymous = false;
  let callFirst = false;
  // The wish lines are the comment's last block: read them from the end up.
  let end = lines.length;
  while (end > 0) {
    const line = lines[end - 1].trim();
    if (line === ANONYMOUS_LINE && !anonymous) anonymous = true;
    else if (line === CALL_FIRST_LINE && !callFirst) callFirst = true;
    else if (
      !cardText &&
      line.startsWith(CARD_PREFIX) &&
      line.endsWith(CARD_SUFFIX) &&
      line.length > CARD_PREFIX.length + CARD_SUFFIX.length
    )
      cardText = line.slice(CARD_PREFIX.length, -CARD_SUFFIX.length);
    else break;
    end -= 1;
  }
  return { comment: lines.slice(0, end).join('\n').trim(), cardText, anonymous, callFirst };
}
