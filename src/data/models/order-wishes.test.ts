/*
 * Checks that wishes written into the order comment can be read back from it. Each row composes a
 * comment, compares the exact text, then splits that text and expects the same wishes again. A
 * last case covers a customer's text that merely resembles a wish.
 */
import { composeComment, splitComment, type OrderWishes } from './order-wishes';

const wishes = (w: Partial<OrderWishes>): OrderWishes => ({
  comment: '',
  cardText: '',
  anonymous: false,
  callFirst: false,
  ...w,
});

describe('the card and the wishes in the comment', () => {
  it.each<{ name: string; input: OrderWishes; comment: string }>([
    { name: 'nothing', input: wishes({}), comment: '' },
    { name: 'the comment alone', input: wishes({ comment: ' Без лилий ' }), comment: 'Без лилий' },
    {
      name: 'everything',
      input: wishes({ comment: 'Без лилий', cardText: 'Люблю', anonymous: true, callFirst: true }),
      comment:
        'Без лилий\n\nОткрытка: «Люблю»\nНе говорить, от кого букет\nПозвонить получателю перед доставкой',
    },
    {
      name: 'a card of two lines, without a comment',
      input: wishes({ cardText: ' С днём рождения,\n\nмама! ' }),
      comment: 'Открытка: «С днём рождения, / мама!»',
    },
    {
      name: 'a card with guillemets of its own',
      input: wishes({ cardText: 'Моей «Ромашке»' }),
      comment: 'Открытка: «Моей „Ромашке“»',
    },
    {
      name: 'one switch',
      input: wishes({ callFirst: true }),
      comment: 'Позвонить получателю перед доставкой',
    },
  ])('$name', ({ input, comment }) => {
    expect(composeComment(input)).toBe(comment);
    const back = splitComment(comment);
    // The card returns in its one-line form, not as typed, so the expected value is composed too:
    // `slice(11, -1)` cuts the 11 characters of 'Открытка: «' and the closing '»'. Without a card,
    // the empty string stays empty.
    expect(back).toEqual({
      comment: input.comment.trim(),
      cardText: composeComment(wishes({ cardText: input.cardText })).slice(11, -1),
      anonymous: input.anonymous,
      callFirst: input.callFirst,
    });
  });

  it('leaves a comment that only looks like a wish in the middle as the customer’s own', () => {
    const text = 'Не говорить, от кого букет\nно позвонить мне';
    // Reading starts at the last line, which is no wish, so it stops before reaching the first.
    expect(splitComment(text)).toEqual(wishes({ comment: text }));
  });
});
