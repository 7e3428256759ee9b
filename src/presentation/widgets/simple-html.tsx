/**
 * The server's HTML fragments (posts, services, information pages) drawn natively in the app's own
 * type: paragraphs, four heading levels, lists, line breaks, links, bold, italic, underline and
 * three plain containers. Everything else shows as its text. No web view: nothing is run, loaded
 * or styled by the fragment itself, and links go through the link module's allow-list.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { parse, type DefaultTreeAdapterMap } from 'parse5';

import { AppTheme } from '@/core/theme/app-theme';
import { openLink } from '@/core/platform/links';
import { ShopText } from '@/presentation/widgets/shop-text';

/**
 * These are parse5's tree types, not the browser's DOM types of the same names.
 */
type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

/**
 * A run of text in one style; a missing flag means off. A `link` without an `href` is still drawn
 * as a link but can't be pressed.
 */
export interface HtmlSpan {
  readonly text: string;
  readonly bold?: boolean;
  readonly italic?: boolean;
  readonly underline?: boolean;
  /** Present on links: the "href", when the element has one. */
  readonly link?: { readonly href?: string };
}

/**
 * The list is flat: containers and lists leave no block of their own, so each item carries its own
 * marker.
 */
export type HtmlBlock =
  | { readonly kind: 'paragraph'; readonly spans: readonly HtmlSpan[] }
  | { readonly kind: 'heading'; readonly level: 1 | 2 | 3 | 4; readonly text: string }
  | {
      readonly kind: 'item';
      readonly marker: { readonly number: number } | 'dot';
      readonly spans: readonly HtmlSpan[];
    };

type SpanStyle = Omit<HtmlSpan, 'text' | 'link'>;

/**
 * h5 and h6 are not listed, so `_blocks` treats them as inline content and their text joins the
 * surrounding paragraph.
 */
const HEADINGS: Record<string, 1 | 2 | 3 | 4> = { h1: 1, h2: 2, h3: 3, h4: 4 };
const CONTAINERS = new Set(['div', 'section', 'article']);

/**
 * Nesting deeper than this is read as plain text: a hostile or broken fragment must not exhaust
 * the stack of a phone's JS engine.
 */
const MAX_DEPTH = 40;

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

/**
 * Elements whose content is code, styling or an embedded document, never text for the reader: a
 * browser does not show it, so neither do we (nor as a heading's or a link's text).
 */
const UNSHOWN = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'title',
  'iframe',
  'object',
  'embed',
  'noembed',
  'noframes',
  'head',
]);

function isUnshown(node: Node): boolean {
  return isElement(node) && UNSHOWN.has(node.tagName);
}

/**
 * Text and comment nodes have no `childNodes`; the empty list lets callers walk any node without
 * checking its type.
 */
function childrenOf(node: Node): Node[] {
  return 'childNodes' in node ? node.childNodes : [];
}

/**
 * Undefined means "not a text node", so callers compare with undefined rather than test for
 * truthiness, which an empty text would fail.
 */
function textOfNode(node: Node): string | undefined {
  return node.nodeName === '#text' ? (node as DefaultTreeAdapterMap['textNode']).value : undefined;
}

/** All descendant text joined, markup dropped; without recursion. */
function textContent(node: Node): string {
  let out = '';
  const stack: Node[] = [node];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (isUnshown(next)) continue;
    const text = textOfNode(next);
    if (text !== undefined) out += text;
    const kids = childrenOf(next);
    for (let i = kids.length - 1; i >= 0; i -= 1) stack.push(kids[i]);
  }
  return out;
}

/** The blocks of a fragment, in document order. */
export function parseSimpleHtml(html: string): HtmlBlock[] {
  // `parse` builds a whole document and supplies the html, head and body tags a fragment leaves
  // out, so "<p>a</p>" is found under body.
  const doc = parse(html);
  const htmlEl = doc.childNodes.find((n) => isElement(n) && n.tagName === 'html');
  const body = htmlEl && childrenOf(htmlEl).find((n) => isElement(n) && n.tagName === 'body');
  if (!body) return [];
  return _blocks(childrenOf(body), 0);
}

function _blocks(nodes: readonly Node[], depth: number): HtmlBlock[] {
  const result: HtmlBlock[] = [];
  let pending: Node[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const spans = _spans(pending, {}, depth);
    pending = [];
    if (spans.length > 0) result.push({ kind: 'paragraph', spans });
  };

  for (const node of nodes) {
    if (isUnshown(node)) continue;
    if (isElement(node)) {
      const tag = node.tagName;
      if (tag === 'p') {
        flush();
        const spans = _spans(childrenOf(node), {}, depth + 1);
        if (spans.length > 0) result.push({ kind: 'paragraph', spans });
      } else if (tag in HEADINGS) {
        flush();
        result.push({ kind: 'heading', level: HEADINGS[tag], text: textContent(node).trim() });
      } else if (tag === 'ul' || tag === 'ol') {
        flush();
        let number = 0;
        for (const child of childrenOf(node)) {
          if (!isElement(child) || child.tagName !== 'li') continue;
          number += 1;
          result.push({
            kind: 'item',
            marker: tag === 'ol' ? { number } : 'dot',
            spans: _spans(childrenOf(child), {}, depth + 1),
          });
        }
      } else if (tag === 'br') {
        // A line break between blocks ends nothing.
      } else if (CONTAINERS.has(tag)) {
        flush();
        if (depth < MAX_DEPTH) result.push(..._blocks(childrenOf(node), depth + 1));
        else pending.push(node);
      } else {
        pending.push(node);
      }
    } else {
      const text = textOfNode(node);
      if (text !== undefined && text.trim() !== '') pending.push(node);
    }
  }
  flush();
  return result;
}

function _spans(nodes: readonly Node[], style: SpanStyle, depth: number): HtmlSpan[] {
  const spans: HtmlSpan[] = [];
  const addText = (raw: string) => {
    const text = raw.replace(/\s+/g, ' ');
    if (text.trim() !== '' || spans.length > 0) spans.push({ text, ...style });
  };
  for (const node of nodes) {
    const text = textOfNode(node);
    if (text !== undefined) {
      addText(text);
      continue;
    }
    if (!isElement(node) || isUnshown(node)) continue;
    const tag = node.tagName;
    if (tag === 'br') {
      spans.push({ text: '\n', ...style });
    } else if (tag === 'a') {
      const href = node.attrs.find((a) => a.name === 'href')?.value;
      spans.push({
        text: textContent(node),
        ...style,
        link: href === undefined ? {} : { href },
      });
    } else if (depth >= MAX_DEPTH) {
      addText(textContent(node));
    } else {
      const inner =
        tag === 'strong' || tag === 'b'
          ? { ...style, bold: true }
          : tag === 'em' || tag === 'i'
            ? { ...style, italic: true }
            : tag === 'u'
              ? { ...style, underline: true }
              : style;
      spans.push(..._spans(childrenOf(node), inner, depth + 1));
    }
  }
  return spans;
}

/** Body-large Manrope with a line height of 1.55: all paragraph and list text starts from it. */
const _bodyStyle: TextStyle = {
  ...AppTheme.sans({ fontSize: 16, fontWeight: '400', color: AppTheme.palette.bodyLarge }),
  lineHeight: 16 * 1.55,
};

function spanStyle(span: HtmlSpan): TextStyle | undefined {
  if (!span.bold && !span.italic && !span.underline && !span.link) return undefined;
  return {
    ...(span.bold && AppTheme.sans({ fontWeight: '700' })),
    ...(span.italic && { fontStyle: 'italic' as const }),
    ...(span.underline && { textDecorationLine: 'underline' as const }),
    ...(span.link && styles.link),
  };
}

/**
 * The spans are nested in one outer text, so they wrap together as a single paragraph instead of
 * being laid out as separate boxes.
 */
function RichText({ spans }: { spans: readonly HtmlSpan[] }) {
  return (
    <ShopText style={_bodyStyle}>
      {spans.map((span, i) => {
        const href = span.link?.href;
        return (
          <ShopText
            key={i}
            style={spanStyle(span)}
            onPress={href !== undefined ? () => void openLink(href) : undefined}
            accessibilityRole={span.link ? 'link' : undefined}
          >
            {span.text}
          </ShopText>
        );
      })}
    </ShopText>
  );
}

function Block({ block }: { block: HtmlBlock }) {
  switch (block.kind) {
    case 'paragraph':
      return (
        <View style={styles.paragraph}>
          <RichText spans={block.spans} />
        </View>
      );
    case 'heading':
      return (
        // Under the page's own title: the fragment's headings start at level 2.
        <ShopText
          accessibilityRole="header"
          aria-level={block.level + 1}
          style={[styles.heading, block.level === 2 ? styles.h2 : styles.h1]}
        >
          {block.text}
        </ShopText>
      );
    // The text column takes the width left beside the marker, so wrapped lines align under the
    // text and not under the dot or number.
    case 'item':
      return (
        <View style={styles.item}>
          <View style={styles.marker}>
            {block.marker === 'dot' ? (
              <View style={styles.dot} />
            ) : (
              <ShopText style={_bodyStyle}>{`${block.marker.number}.`}</ShopText>
            )}
          </View>
          <View style={styles.itemText}>
            <RichText spans={block.spans} />
          </View>
        </View>
      );
  }
}

export const SimpleHtml = memo(function SimpleHtml({ html }: { html: string }) {
  // Parsing runs again only when the `html` string changes, not on each render.
  const blocks = useMemo(() => parseSimpleHtml(html), [html]);
  if (blocks.length === 0) return <View />;
  return (
    <View style={styles.column}>
      {blocks.map((block, i) => (
        <Block key={i} block={block} />
      ))}
    </View>
  );
});

/**
 * The dot is a circle because its radius, 2.5, is half its 5-point side.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  paragraph: { marginBottom: 12 },
  heading: { marginTop: 10, marginBottom: 8 },
  h1: AppTheme.serif(20, '600'),
  h2: AppTheme.serif(24, '600'),
  item: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 2, marginBottom: 8 },
  marker: { marginTop: 2, marginRight: 10 },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    marginTop: 6,
    backgroundColor: AppTheme.palette.focus,
  },
  itemText: { flex: 1 },
  link: {
    ...AppTheme.sans({ color: AppTheme.palette.roseDark }),
    textDecorationLine: 'underline',
  },
});
