// Keeps a stand-in with emptied bodies true to the real sources: every declaration after a
// `// from: PACKAGE PATH` line must appear in that file of the installed package as it is
// written, spaces aside. Its text runs to its body (`{`), to `= TODO()`, or to the first blank or
// closing line.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { packageDir, root, walk } from './sources';

const MARK = /^\s*\/\/ from: (\S+) (\S+)\s*$/;

/** One line of text: runs of spaces as one, no space inside brackets, no trailing comma. */
export function normalise(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/[^\n]*/g, '')
    .replace(/\s+/g, ' ')
    .replace(/([(<]) /g, '$1')
    .replace(/ ([)>])/g, '$1')
    .replace(/,\s*\)/g, ')')
    .trim();
}

function declaration(lines: string[], from: number): string {
  const taken: string[] = [];
  for (let i = from; i < lines.length; i++) {
    const line = lines[i];
    if (['', '}', ')'].includes(line.trim()) || MARK.test(line)) break;
    const end = [line.indexOf('{'), line.indexOf('= TODO()')].filter((n) => n >= 0);
    if (end.length) {
      taken.push(line.slice(0, Math.min(...end)));
      break;
    }
    taken.push(line);
  }
  return normalise(taken.join('\n'));
}

/**
 * The declarations of the stand-ins under `stubs` that the real files no longer have. `packages`
 * maps a package name to its folder (default: where Node resolves it).
 */
export function checkSignatures(
  stubs: string,
  packages: (name: string) => string = packageDir,
): string[] {
  const real = new Map<string, string>();
  const problems: string[] = [];
  for (const file of walk(stubs, (n) => n.endsWith('.kt') || n.endsWith('.java'))) {
    const lines = readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, i) => {
      const mark = MARK.exec(line);
      if (!mark) return;
      const source = path.join(packages(mark[1]), mark[2]);
      if (!real.has(source)) {
        let text = '';
        try {
          text = normalise(readFileSync(source, 'utf8'));
        } catch {
          // reported below as a declaration not found
        }
        real.set(source, text);
      }
      const decl = declaration(lines, i + 1);
      if (!real.get(source)!.includes(decl)) {
        problems.push(
          `${path.relative(root, file)}:${i + 2}: error: not in ${path.relative(root, source)}: ${decl}`,
        );
      }
    });
  }
  return problems;
}
