// Where the real sources the native check compiles against are, found by Node's own resolution
// from the packages that depend on them, so a new SDK's versions are picked up as they come.
import { readdirSync } from 'node:fs';
import path from 'node:path';

export const root = path.resolve(__dirname, '../..');
export const STUBS = path.join(__dirname, 'stubs');

/** A package's folder, as Node resolves it from the app or from the package that depends on it. */
export function packageDir(name: string, from = root): string {
  const via =
    name === 'expo-modules-core'
      ? 'expo'
      : name.startsWith('@react-native/')
        ? 'react-native'
        : null;
  const paths = via
    ? [path.dirname(require.resolve(`${via}/package.json`, { paths: [from] }))]
    : [from];
  return path.dirname(require.resolve(`${name}/package.json`, { paths }));
}

export function sources() {
  const reactNative = packageDir('react-native');
  return {
    reactNative,
    reactAndroid: path.join(reactNative, 'ReactAndroid/src/main/java'),
    codegen: packageDir('@react-native/codegen'),
    expoModulesCore: path.join(packageDir('expo-modules-core'), 'android/src/main/java'),
    playUpdates: packageDir('sp-react-native-in-app-updates'),
  };
}

/** Every file under `dir` whose name passes `keep`. */
export function walk(dir: string, keep: (name: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(p, keep));
    else if (keep(entry.name)) out.push(p);
  }
  return out;
}

/** The files under `dir` with these names, one each, wherever they sit. */
export function findByName(dir: string, names: string[]): string[] {
  const found = walk(dir, (n) => names.includes(n));
  const missing = names.filter((n) => !found.some((f) => path.basename(f) === n));
  if (missing.length) throw new Error(`not found under ${dir}: ${missing.join(', ')}`);
  return names.map((n) => found.find((f) => path.basename(f) === n)!);
}
