/*
 * Compares the committed font files with the sources they are cut from and with what the app's
 * code asks for. The expected side comes from font-subsets.ts, which parses the source files for
 * icon names and texts, while the actual side is read from the bytes of the fonts, the icon map
 * and the web page. Nothing is cut here, so a change to icons, ranges or faces fails until the
 * output is written again. The last group reads the theme files and index.html as text and holds
 * the page's font rules to the faces named there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fontCodePoints } from './lib/cmap';
import {
  appSourceFiles,
  iconMapFile,
  iconNamesIn,
  iconSource,
  inTextRanges,
  nativeFontDir,
  root,
  TEXT_FACES,
  TEXT_RANGES,
  textsIn,
  usedIconNames,
} from './font-subsets';

/**
 * Both maps go from icon name to code point: the first covers the cut font, the second the full
 * set.
 */
const cutMap = JSON.parse(readFileSync(iconMapFile, 'utf8')) as Record<string, number>;
const fullMap = JSON.parse(readFileSync(iconSource.glyphMap, 'utf8')) as Record<string, number>;

/** The OpenType layout features a font's GSUB table lists. */
function gsubFeatures(font: Buffer): Set<string> {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    // The table records start at byte 12 and take 16 bytes each, so the third one (i = 2) starts
    // at 44. A record opens with the table's four-letter tag and holds its offset in the file 8
    // bytes in.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) !== 'GSUB') continue;
    const gsub = font.readUInt32BE(record + 8);
    // The feature list's offset is counted from the start of GSUB, not of the file, hence the
    // addition.
    const list = gsub + font.readUInt16BE(gsub + 6);
    const count = font.readUInt16BE(list);
    const tags = new Set<string>();
    // Entries follow a two-byte count and take 6 bytes: a four-letter tag, then an offset that is
    // not needed here. For f = 1 the tag is bytes 8 to 11 of the list. The set folds tags that are
    // listed more than once.
    for (let f = 0; f < count; f++)
      tags.add(font.toString('latin1', list + 2 + f * 6, list + 6 + f * 6));
    return tags;
  }
  // A font without a GSUB table counts as having no features.
  return new Set();
}

describe('icon set', () => {
  it.each<{ name: string; source: string; names: string[] }>([
    { name: 'an icon element', source: '<AppIcon name="flower" size={2} />', names: ['flower'] },
    {
      name: 'both arms of a choice',
      source: "<AppIcon name={on ? 'menu-up' : 'menu-down'} />",
      names: ['menu-down', 'menu-up'],
    },
    {
      name: 'an icon attribute',
      source: '<IconAction icon="magnify" tooltip="Поиск" />',
      names: ['magnify'],
    },
    {
      name: 'icon properties',
      source: "const t = [{ icon: 'home-outline', selectedIcon: 'home' }];",
      names: ['home', 'home-outline'],
    },
    {
      name: 'not a form field named like an icon',
      source: '<TextField name="phone" />',
      names: [],
    },
    {
      name: 'not a style named …Icon',
      source: "const s = { lineIcon: { alignItems: 'center' } };",
      names: [],
    },
  ])('finds the names in $name', ({ source, names }) => {
    // The source is passed in, so no fixture file is read; the name matters only for its final x,
    // which makes the parser accept JSX. Results are sorted, so each case must list its names in
    // sorted order.
    expect([...iconNamesIn('fixture.tsx', source)].sort()).toEqual(names);
  });

  // When this fails after an icon was added or dropped: npx tsx scripts/cut-fonts.ts
  it('holds every icon the app draws, and no other', () => {
    // Equality works both ways: a used icon missing from the map fails, and so does a leftover
    // one. usedIconNames is already sorted and includes the icons the libraries draw.
    expect(Object.keys(cutMap).sort()).toEqual(usedIconNames());
  });

  it('draws each icon with the glyph of the full set, which the cut font holds', () => {
    const cut = fontCodePoints(readFileSync(path.join(nativeFontDir, 'app-icons.ttf')));
    for (const [name, codePoint] of Object.entries(cutMap)) {
      // The name is put on both sides so that a failure shows which icon is wrong.
      expect([name, codePoint]).toEqual([name, fullMap[name]]);
      expect([name, cut.has(codePoint)]).toEqual([name, true]);
    }
    // Catches a font that was left uncut, with a little slack: a map of 60 names allows at most 69
    // code points.
    expect(cut.size).toBeLessThan(Object.keys(cutMap).length + 10);
  });
});

describe('text faces', () => {
  const seedFiles = readdirSync(path.join(root, 'server/db'))
    .filter((f) => f.startsWith('seed') && f.endsWith('.ts'))
    .map((f) => path.join(root, 'server/db', f));

  it('hold every character of the app texts and of the demo shop', () => {
    // Keyed by code point, so a character used in many places is reported once, with the last
    // place it was found.
    const outside = new Map<string, string>();
    for (const file of [...appSourceFiles(), ...seedFiles]) {
      for (const text of textsIn(file)) {
        // Iterating a string steps by code point, so a character outside the basic plane is tested
        // whole and not as two surrogates.
        for (const ch of text) {
          const c = ch.codePointAt(0)!;
          // Line breaks and tabs need no glyph. A ₽ (U+20BD) is within the ranges and passes; a ✓
          // (U+2713) is not and gets reported.
          if (ch === '\n' || ch === '\t' || inTextRanges(c)) continue;
          const hex = `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;
          outside.set(hex, `${path.relative(root, file)}: ${JSON.stringify(text.slice(0, 60))}`);
        }
      }
    }
    expect(Object.fromEntries(outside)).toEqual({});
  });

  it.each(TEXT_FACES.map((f) => [f.face, f.source] as const))(
    '%s keeps every kept character its source draws, and nothing beyond them',
    (face, source) => {
      const full = fontCodePoints(readFileSync(source));
      const cut = fontCodePoints(readFileSync(path.join(nativeFontDir, `${face}.ttf`)));
      // A range may include characters the face never had, so only those its source maps are
      // demanded of the cut file.
      const wanted: number[] = [];
      for (const [from, to] of TEXT_RANGES)
        for (let c = from; c <= to; c++) if (full.has(c)) wanted.push(c);
      expect(wanted.filter((c) => !cut.has(c))).toEqual([]);
      expect([...cut].filter((c) => !inTextRanges(c))).toEqual([]);
    },
  );

  // Features whose substitutions touch only glyphs outside the kept ranges (some stylistic sets
  // of the serif face) go with those glyphs; the ones for figures and ligatures must stay.
  it.each(TEXT_FACES.map((f) => [f.face, f.source] as const))(
    '%s keeps its figure and ligature features',
    (face, source) => {
      const before = gsubFeatures(readFileSync(source));
      const after = gsubFeatures(readFileSync(path.join(nativeFontDir, `${face}.ttf`)));
      // A feature the source lacks is not demanded of the cut font.
      const kept = ['lnum', 'onum', 'pnum', 'tnum', 'liga', 'locl'].filter((t) => before.has(t));
      expect(kept.filter((t) => !after.has(t))).toEqual([]);
      // Asked for outright, because the comparison above would pass if the source face itself had
      // no lnum.
      if (face.startsWith('Cormorant')) expect(after).toContain('lnum');
    },
  );

  it('are all cut for the web too', () => {
    for (const { face } of TEXT_FACES) {
      const woff2 = readFileSync(path.join(root, 'public/fonts', `${face}.woff2`));
      // The first four bytes are the WOFF2 signature, so a TrueType file saved under this name
      // fails.
      expect([face, woff2.toString('latin1', 0, 4)]).toEqual([face, 'wOF2']);
    }
  });
});

describe('the web page', () => {
  /** The names in `startFaces` of src/core/theme/fonts.ts, read from its source. */
  function startFaces(): string[] {
    const text = readFileSync(path.join(root, 'src/core/theme/fonts.ts'), 'utf8');
    // Expects a literal array of single-quoted names. If the declaration takes another form the
    // list comes back empty, which the length check in the preload test turns into a failure.
    const list = /export const startFaces = \[([^\]]*)\]/.exec(text)?.[1] ?? '';
    return [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]).sort();
  }

  it('preloads exactly the faces the first frame waits for', () => {
    const html = readFileSync(path.join(root, 'public/index.html'), 'utf8');
    // The attributes must stand in exactly this order. crossorigin is part of the match because
    // browsers fetch fonts in CORS mode and would not reuse a preload made without it.
    const preloaded = [
      ...html.matchAll(
        /<link\s+rel="preload"\s+href="\/fonts\/([^"]+)\.woff2"\s+as="font"\s+type="font\/woff2"\s+crossorigin/g,
      ),
    ];
    // Without this, two empty lists would count as equal and the test would pass having compared
    // nothing.
    expect(startFaces().length).toBeGreaterThan(3);
    expect(preloaded.map((m) => m[1]).sort()).toEqual(startFaces());
  });

  it('declares every face the app names, holding text for the start faces and swapping the rest', () => {
    const html = readFileSync(path.join(root, 'public/index.html'), 'utf8');
    // The faces of the web build, read from font-files.web.ts.
    const source = readFileSync(path.join(root, 'src/core/theme/font-files.web.ts'), 'utf8');
    const names = [...source.matchAll(/web\('([^']+)'\)/g)].map((m) => m[1]).sort();
    const style = /<style id="expo-generated-fonts">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    const declared = [...style.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, rule]) => ({
      family: /font-family:\s*'([^']+)'/.exec(rule)?.[1],
      src: /src:\s*url\('([^']+)'\)/.exec(rule)?.[1],
      display: /font-display:\s*(\w+)/.exec(rule)?.[1],
    }));
    expect(names.length).toBeGreaterThan(3);
    // Both sides are sorted by family, so the order of the rules in the page is free. A missing,
    // extra or repeated rule fails, as does a file name that differs from its family.
    expect(declared.sort((a, b) => (a.family! < b.family! ? -1 : 1))).toEqual(
      names.map((family) => ({
        family,
        src: `/fonts/${family}.woff2`,
        display: startFaces().includes(family) ? 'block' : 'swap',
      })),
    );
  });
});
