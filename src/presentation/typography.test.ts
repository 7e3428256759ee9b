/**
 * The app's own Russian texts follow the shop's typography: guillemets, with „ “ inside them;
 * a decimal comma; no-break spaces where a line must not break. Every string literal, template
 * and JSX text of the app's source is read with the TypeScript parser and checked.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SRC = path.resolve(__dirname, '..');
const CYRILLIC = /[А-Яа-яЁё]/;

interface Text {
  file: string;
  line: number;
  text: string;
  /** A template whose pieces are joined with "${}" where a value goes. */
  template: boolean;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

function textsOf(file: string): Text[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const out: Text[] = [];
  const add = (node: ts.Node, text: string, template = false) => {
    if (!CYRILLIC.test(text)) return;
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    out.push({ file: path.relative(SRC, file), line, text, template });
  };
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) add(node, node.text);
    else if (ts.isTemplateExpression(node)) {
      add(
        node,
        [node.head.text, ...node.templateSpans.map((s) => s.literal.text)].join('${}'),
        true,
      );
    } else if (ts.isJsxText(node)) add(node, node.text.replace(/\s+/g, ' '));
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

const texts = sourceFiles(SRC).flatMap(textsOf);

/** Where a text breaks a rule: its file and line, and the text. */
const where = (t: Text) => `${t.file}:${t.line} ${JSON.stringify(t.text)}`;

/** Nested guillemets: a « opened before the last one closed. */
function nestsGuillemets(text: string): boolean {
  let depth = 0;
  for (const c of text) {
    if (c === '«') depth += 1;
    if (c === '»') depth -= 1;
    if (depth > 1) return true;
  }
  return false;
}

const NB = '\u00a0';

const rules: { name: string; breaks: (t: Text) => boolean }[] = [
  { name: 'straight double quotes', breaks: (t) => /"/.test(t.text) },
  {
    name: 'guillemets inside guillemets (the inner pair is „ “)',
    breaks: (t) => nestsGuillemets(t.text),
  },
  {
    // A name from the shop may hold its own guillemets: `quoted()` turns them into „ “.
    name: 'a value put straight into guillemets',
    breaks: (t) => t.template && t.text.includes('«${}»'),
  },
  {
    // A rating or a share ("4.8"), not a date ("20.05") or a version ("1.0.0").
    name: 'a decimal point in a number',
    breaks: (t) => /(^|[^\d.])\d\.\d(?![\d.])/.test(t.text),
  },
  {
    name: 'an ordinary space after a short word before a number ("от 2")',
    breaks: (t) => /(^|[\s(])(от|до|за|в|с|к|на|по|через) \d/i.test(t.text),
  },
  {
    name: 'an ordinary space between a number and its unit ("2 часа")',
    breaks: (t) => /\d (час|мин|дн|дня|дней|сут|₽|руб|шт|%)/.test(t.text),
  },
  {
    name: 'an ordinary space after an address abbreviation ("ул. Арбат")',
    breaks: (t) => /(^|[\s,(])(ул|д|стр|г|пр|пер|корп)\. /.test(t.text),
  },
  {
    name: 'an ordinary space inside a phone number',
    breaks: (t) => /\+7 \d|\d{3} \d{3}-\d\d/.test(t.text),
  },
];

describe("the app's own texts", () => {
  it('finds the texts it checks', () => {
    // A broken scan would pass every rule on nothing.
    expect(texts.length).toBeGreaterThan(300);
    expect(texts.some((t) => t.text.includes(`от${NB}2${NB}часов`))).toBe(true);
  });

  it.each(rules)('break no rule: $name', ({ breaks }) => {
    expect(texts.filter(breaks).map(where)).toEqual([]);
  });
});
