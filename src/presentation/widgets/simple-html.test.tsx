/*
 * Pins down the HTML reader in two stages: first the list of blocks it makes from a fragment, then
 * what the component does with such blocks on screen. The parsing tests compare whole block lists,
 * so a lost, extra or reordered span fails them. Generated tag soup and very deep nesting check
 * that broken input still gives a result. The drawing tests press links against a recording opener
 * and read font sizes from the rendered styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { RecordingLinkOpener, setLinkOpener } from '@/core/platform/links';

import { SimpleHtml, parseSimpleHtml, type HtmlBlock } from './simple-html';

const p = (...spans: object[]): HtmlBlock => ({ kind: 'paragraph', spans: spans as never });

describe('parseSimpleHtml', () => {
  // Inline nodes between blocks gather into one paragraph. In the table case the text, the table
  // and the text after it wait together, and the flush at the end turns them into three spans of a
  // single paragraph.
  it.each<[string, string, HtmlBlock[]]>([
    ['plain text', 'Свежие розы', [p({ text: 'Свежие розы' })]],
    [
      'two paragraphs and a new line',
      '<p>Раз</p>\n<p>Два</p>',
      [p({ text: 'Раз' }), p({ text: 'Два' })],
    ],
    [
      'br inside a paragraph',
      '<p>Раз<br>два</p>',
      [p({ text: 'Раз' }, { text: '\n' }, { text: 'два' })],
    ],
    ['br between paragraphs', '<p>Раз</p><br><p>Два</p>', [p({ text: 'Раз' }), p({ text: 'Два' })]],
    ['an empty p', '<p>  </p>', []],
    ['an empty h3', '<h3></h3>', [{ kind: 'heading', level: 3, text: '' }]],
    [
      'a table merged inline',
      'До <table><tr><td>ячейка</td></tr></table> после',
      [p({ text: 'До ' }, { text: 'ячейка' }, { text: ' после' })],
    ],
    ['p inside div', '<div><p>Текст</p></div>', [p({ text: 'Текст' })]],
    [
      'ol numbering, text in the list ignored',
      '<ol>мусор<li>а</li><li>б</li><li>в</li></ol>',
      [1, 2, 3].map((n, i) => ({
        kind: 'item' as const,
        marker: { number: n },
        spans: [{ text: 'абв'[i] }],
      })),
    ],
    [
      'ul dots',
      '<ul><li>роза</li></ul>',
      [{ kind: 'item', marker: 'dot', spans: [{ text: 'роза' }] }],
    ],
    [
      'nested styles, and bold inside a link lost',
      '<p><i>курсив <b>жирный</b></i> <a href="https://x.ru"><b>ссылка</b></a> <a>без адреса</a></p>',
      [
        p(
          { text: 'курсив ', italic: true },
          { text: 'жирный', italic: true, bold: true },
          { text: ' ' },
          { text: 'ссылка', link: { href: 'https://x.ru' } },
          { text: ' ' },
          { text: 'без адреса', link: {} },
        ),
      ],
    ],
    [
      'white space collapsed, white space alone at the start dropped',
      '<p> \n <u>тут</u>  и \t там</p>',
      [p({ text: 'тут', underline: true }, { text: ' и там' })],
    ],
  ])('%s', (_name, html, blocks) => {
    expect(parseSimpleHtml(html)).toEqual(blocks);
  });

  // The skip is made in three places, and the rows reach each of them: between blocks, among the
  // spans of a paragraph or list item, and in the joined text of a heading or link.
  it.each<[string, string, HtmlBlock[]]>([
    [
      'a script in a paragraph',
      '<p>Розы<script>window.x=1</script> в наличии</p>',
      [p({ text: 'Розы' }, { text: ' в наличии' })],
    ],
    [
      'a style between blocks',
      '<p>Раз</p><style>body{display:none}</style><p>Два</p>',
      [p({ text: 'Раз' }), p({ text: 'Два' })],
    ],
    ['noscript inline', 'Текст <noscript>Включите JavaScript</noscript>', [p({ text: 'Текст ' })]],
    [
      'a template',
      '<div><template><p>скрыто</p></template><p>видно</p></div>',
      [p({ text: 'видно' })],
    ],
    [
      'a title and an iframe',
      '<p><title>Заголовок</title>Текст<iframe>кадр</iframe></p>',
      [p({ text: 'Текст' })],
    ],
    [
      'a script inside a heading',
      '<h2>Пионы<script>alert(1)</script></h2>',
      [{ kind: 'heading', level: 2, text: 'Пионы' }],
    ],
    [
      'a style inside a link',
      '<p><a href="https://x.ru">ссылка<style>a{}</style></a></p>',
      [p({ text: 'ссылка', link: { href: 'https://x.ru' } })],
    ],
    [
      'a script in a list item',
      '<ul><li>роза<script>x()</script></li></ul>',
      [{ kind: 'item', marker: 'dot', spans: [{ text: 'роза' }] }],
    ],
  ])('shows no text of %s', (_name, html, blocks) => {
    expect(parseSimpleHtml(html)).toEqual(blocks);
  });

  it('reads very deep nesting as text instead of overflowing the stack', () => {
    // Containers are entered down to depth 40, so the 41st div is read as plain text by a loop
    // with its own stack. The bold tags inside it therefore leave no mark on the span.
    const deep = '<div>'.repeat(3000) + '<b>'.repeat(3000) + 'дно' + '</b>'.repeat(3000);
    const blocks = parseSimpleHtml(deep);
    expect(JSON.stringify(blocks)).toContain('дно');
  });

  it('never throws, whatever the text', () => {
    const tags = fc.constantFrom(
      'p',
      'b',
      'i',
      'u',
      'a',
      'ul',
      'ol',
      'li',
      'h2',
      'div',
      'br',
      'table',
    );
    // Opening and closing tags are drawn separately, so most sequences are unbalanced or wrongly
    // nested.
    const piece = fc.oneof(
      fc.string(),
      tags.map((t) => `<${t}>`),
      tags.map((t) => `</${t}>`),
      fc.constant('<a href="javascript:alert(1)">x</a>'),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (parts) => {
        // The result is dropped on purpose: the property fails only when the call throws.
        parseSimpleHtml(parts.join(''));
      }),
      { numRuns: 300 },
    );
  });
});

describe('SimpleHtml', () => {
  it('opens safe links only, and a link without an address not at all', () => {
    const opener = new RecordingLinkOpener();
    // Must be in place before the presses below, which would otherwise go to whatever opener was
    // set before.
    setLinkOpener(opener);
    render(
      <SimpleHtml html='<p><a href="tel:+74950000000">позвонить</a> <a href="javascript:alert(1)">зло</a> <a href="intent://x">намерение</a> <a>пусто</a></p>' />,
    );
    // The link without an address gets no press handler at all; the other three reach openLink,
    // and only the phone number is let through to the opener.
    for (const text of ['позвонить', 'зло', 'намерение', 'пусто'])
      fireEvent.press(screen.getByText(text));
    // The press handler discards the promise of openLink, so the check runs one microtask later;
    // returning the promise makes Jest wait for it.
    return Promise.resolve().then(() => expect(opener.opened).toEqual(['tel:+74950000000']));
  });

  it('draws h2 larger than h1', () => {
    render(<SimpleHtml html="<h1>Один</h1><h2>Два</h2>" />);
    const size = (t: string) => {
      // The style prop is a nested array. Flattened and merged left to right, the last fontSize
      // wins, so the heading's size overrides the one from the theme's default text.
      const style = [screen.getByText(t).props.style].flat(Infinity) as { fontSize?: number }[];
      return Object.assign({}, ...style).fontSize;
    };
    // Only level 2 has the 24 size; levels 1, 3 and 4 share the 20 one.
    expect(size('Два')).toBe(24);
    expect(size('Один')).toBe(20);
  });
});
