/**
 * What the app's fonts are cut to: the characters the text faces keep, the icons the icon font
 * keeps, and where the cut files go. Shared by `scripts/cut-fonts.ts`, which writes the files, and
 * its test, which checks the app still draws only what they hold.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const root = path.resolve(__dirname, '..');

/** Android (and tests) load TrueType from here through the bundle. */
export const nativeFontDir = path.join(root, 'assets/fonts');
/** The web build serves WOFF2 from the public folder, at /fonts/, so the page can preload it. */
export const webFontDir = path.join(root, 'public/fonts');
/** The glyph map of the cut icon font, read by src/core/theme/app-icons.ts. */
export const iconMapFile = path.join(root, 'src/core/theme/app-icons.json');
export const ICON_FONT = 'app-icons';

/** Code point ranges the text faces keep (inclusive). */
export const TEXT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1: no-break space, « », ·, ×, °, ©
  [0x0400, 0x045f], // Cyrillic, with Ё and ё
  [0x2009, 0x2009], // thin space (before ₽)
  [0x2010, 0x2015], // hyphens and dashes
  [0x2018, 0x201e], // quotation marks
  [0x2022, 0x2022], // bullet
  [0x2026, 0x2026], // ellipsis
  [0x202f, 0x202f], // narrow no-break space (thousands)
  [0x20bd, 0x20bd], // ₽
  [0x2116, 0x2116], // №
  [0x2192, 0x2192], // →
  [0x2212, 0x2212], // minus sign (discount badges)
];

export function inTextRanges(codePoint: number): boolean {
  return TEXT_RANGES.some(([from, to]) => codePoint >= from && codePoint <= to);
}

export function textCharacters(): string {
  let out = '';
  for (const [from, to] of TEXT_RANGES)
    for (let c = from; c <= to; c++) out += String.fromCodePoint(c);
  return out;
}

const google = (pkg: string, face: string) =>
  path.join(
    root,
    'node_modules/@expo-google-fonts',
    pkg,
    face.replace(/^[A-Za-z]+_/, ''),
    `${face}.ttf`,
  );

/** Every text face we ship, by the name styles use (src/core/theme/fonts.ts). */
export const TEXT_FACES: readonly { face: string; source: string }[] = [
  ...[
    'Manrope_400Regular',
    'Manrope_500Medium',
    'Manrope_600SemiBold',
    'Manrope_700Bold',
    'Manrope_800ExtraBold',
  ].map((face) => ({ face, source: google('manrope', face) })),
  ...[
    'CormorantGaramond_400Regular',
    'CormorantGaramond_600SemiBold',
    'CormorantGaramond_700Bold',
  ].map((face) => ({ face, source: google('cormorant-garamond', face) })),
];

export const iconSource = {
  font: path.join(
    root,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
  ),
  glyphMap: path.join(
    root,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
  ),
};

/**
 * Icons the libraries draw by themselves, which no line of ours names: Paper's back arrow, chip
 * and segment check marks, chip close; the date picker's month arrows, mode switch and close.
 */
export const LIBRARY_ICONS = [
  'arrow-left',
  'calendar',
  'calendar-blank',
  'check',
  'chevron-left',
  'chevron-right',
  'close',
  'close-circle',
  'menu-down',
  'menu-up',
  'pencil-outline',
] as const;

/** The app's own source files (tests and route files with no icons included; tests are not). */
export function appSourceFiles(dir = path.join(root, 'src')): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test') out.push(...appSourceFiles(file));
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
    )
      out.push(file);
  }
  return out;
}

function parse(file: string, text = readFileSync(file, 'utf8')): ts.SourceFile {
  return ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
}

function stringsIn(node: ts.Node, out: Set<string>): void {
  if (ts.isStringLiteralLike(node)) out.add(node.text);
  // A style named `…Icon` is an object of style values, not icon names.
  else if (!ts.isObjectLiteralExpression(node))
    ts.forEachChild(node, (child) => stringsIn(child, out));
}

const ICON_ELEMENTS = new Set(['AppIcon', 'MaterialCommunityIcons']);
const isIconKey = (name: string) => /^icon$|Icon$/.test(name);

/**
 * The icon names a source file draws: the `name` of an icon element, and every string in an
 * `icon`/`…Icon` attribute or property (including both arms of a `cond ? 'a' : 'b'`).
 */
export function iconNamesIn(file: string, text?: string): Set<string> {
  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node) && node.initializer) {
      const attr = node.name.getText();
      const owner = node.parent.parent;
      const tag = ts.isJsxOpeningLikeElement(owner) ? owner.tagName.getText() : '';
      if (isIconKey(attr) || (attr === 'name' && ICON_ELEMENTS.has(tag)))
        stringsIn(node.initializer, names);
    } else if (ts.isPropertyAssignment(node) && isIconKey(node.name.getText())) {
      stringsIn(node.initializer, names);
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(file, text));
  return names;
}

/** Every icon name the app draws: the source's own and the libraries'. */
export function usedIconNames(files = appSourceFiles()): string[] {
  const all = new Set<string>(LIBRARY_ICONS);
  for (const file of files) for (const name of iconNamesIn(file)) all.add(name);
  return [...all].sort();
}

/** The strings a file would show: string and template literals and JSX text (not comments). */
export function textsIn(file: string, text?: string): string[] {
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    )
      out.push(node.text);
    else if (ts.isJsxText(node)) out.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(parse(file, text));
  return out;
}
