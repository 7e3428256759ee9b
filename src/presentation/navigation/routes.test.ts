/** @jest-environment node */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { parseLocation, routeTable, tabs, type Location } from './routes';

const appDir = join(__dirname, '../../app');

/** Every route file under src/app, relative to it; layouts are navigators, not routes. */
function routeFiles(dir = appDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    return entry.name.startsWith('_') ? [] : [relative(appDir, path)];
  });
}

/** The address a route file answers: groups drop out, "index" is its folder, [x] a parameter. */
function addressOf(file: string): string {
  const segments = file
    .replace(/\.tsx?$/, '')
    .split('/')
    .filter((s) => !/^\(.*\)$/.test(s) && s !== 'index')
    .map((s) => s.replace(/^\[(.+)\]$/, 'sample-$1'));
  return `/${segments.join('/')}`;
}

/** The file that draws the top page of a location. */
function fileOf(location: Location): string {
  if (location.kind === 'root') return `${location.page.name}.tsx`;
  const top = location.stack[location.stack.length - 1];
  return join('(tabs)', tabs[location.tab].name, `${top.name}.tsx`);
}

describe('route table', () => {
  const files = routeFiles().sort();

  it.each(files)('matches %s by its own address', (file) => {
    const location = parseLocation(addressOf(file));
    expect(location && fileOf(location)).toBe(file);
  });

  it('has no route without a file, and no route hidden behind another', () => {
    const sample = (segment: string) => (segment.startsWith(':') ? 'x' : segment);
    const reached = routeTable.map((p) => {
      const location = parseLocation(`/${p.segments.map(sample).join('/')}`);
      return location && fileOf(location);
    });
    expect(reached.sort()).toEqual(files);
  });
});
