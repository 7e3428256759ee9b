// Prebuilds the Android project into a temporary folder, as a release build on EAS or a machine
// with the Android SDK would, and tells what Gradle's autolinking will link from it.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const root = path.resolve(__dirname, '..');
const AUTOLINKING = path.join(
  root,
  'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
);

export interface Prebuilt {
  dir: string;
  read(file: string): string;
  remove(): void;
}

export async function prebuild(env: Record<string, string>): Promise<Prebuilt> {
  const dir = mkdtempSync(path.join(tmpdir(), 'lorvane-prebuild-'));
  for (const name of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'assets',
    'plugins',
    'scripts',
    'modules',
  ]) {
    cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await run(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    { cwd: dir, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env } },
  );
  return {
    dir,
    read: (file) => readFileSync(path.join(dir, 'android', file), 'utf8'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The `--exclude` names settings.gradle hands to the given autolinking list. */
function exclusions(settings: string, pattern: RegExp): string[] {
  const list = pattern.exec(settings)?.[1] ?? '';
  return [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]).filter((n) => n !== '--exclude');
}

/**
 * The native modules the prebuilt project links on Android, read the way its settings.gradle has
 * Gradle read them: Expo modules (`resolve`) and React Native libraries (`react-native-config`),
 * each with the exclusions settings.gradle passes.
 */
export async function linkedModules(
  p: Prebuilt,
): Promise<{ expo: string[]; reactNative: string[] }> {
  const settings = p.read('settings.gradle');
  const list = async (command: string, exclude: string[]) => {
    const { stdout } = await run(
      process.execPath,
      [
        AUTOLINKING,
        command,
        '--platform',
        'android',
        '--json',
        ...exclude.flatMap((e) => ['--exclude', e]),
      ],
      { cwd: p.dir, maxBuffer: 16 * 1024 * 1024 },
    );
    return JSON.parse(stdout);
  };
  const expo = await list(
    'resolve',
    exclusions(settings, /expoAutolinking\.exclude = \[([^\]]*)\]/),
  );
  const rn = await list(
    'react-native-config',
    exclusions(settings, /rnConfigCommand \+ \[([^\]]*)\]/),
  );
  return {
    expo: (expo.modules as { packageName: string }[]).map((m) => m.packageName),
    reactNative: Object.keys(rn.dependencies),
  };
}
