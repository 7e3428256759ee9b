// The Android build's preflight against made-up machines: fake java and adb in temporary folders.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS script itself
const { androidProblem } = require('./android-preflight') as {
  /**
   * The script exports plain JavaScript, so this cast states the contract the tests rely on: a
   * kind and an environment go in, and one sentence or null comes out.
   */
  androidProblem: (kind: 'build' | 'run', env: Record<string, string>) => string | null;
};

/**
 * Empty until beforeAll makes the folder, so any path built from it earlier would miss the fake
 * tools.
 */
let root = '';
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'preflight-'));
  // Writes a shell script and marks it executable, because the preflight starts java for real with
  // `-version` and a file without that bit would count as not running.
  const tool = (file: string, body: string) => {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, `#!/bin/sh\n${body}\n`);
    chmodSync(file, 0o755);
  };
  // The version goes to stderr, as a real JDK prints it. Here "17.0.15" gives major 17, while
  // "1.8.0_392" below takes the second number and gives 8.
  tool(path.join(root, 'jdk17/bin/java'), 'echo \'openjdk version "17.0.15" 2025-04-15\' >&2');
  tool(path.join(root, 'jdk8/bin/java'), 'echo \'java version "1.8.0_392"\' >&2');
  // The preflight checks adb for existence and does not start it, so the body does not matter.
  tool(path.join(root, 'sdk/platform-tools/adb'), 'exit 0');
  // Here the platform-tools folder exists without adb, which stops `run` but not `build`; sdk-bare
  // lacks even the folder, which stops both.
  mkdirSync(path.join(root, 'sdk-no-adb/platform-tools'), { recursive: true });
  mkdirSync(path.join(root, 'sdk-bare'), { recursive: true });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const at = (p: string) => path.join(root, p);

describe('the Android preflight', () => {
  it.each<[string, 'build' | 'run', () => Record<string, string>, RegExp | null]>([
    [
      'no Java anywhere',
      'build',
      () => ({ PATH: at('nothing') }),
      /^Java is missing: install a JDK 17/,
    ],
    ['JAVA_HOME without java', 'build', () => ({ JAVA_HOME: at('sdk') }), /has no bin\/java/],
    ['Java 8', 'build', () => ({ JAVA_HOME: at('jdk8') }), /^Java 8 is too old/],
    ['no SDK', 'build', () => ({ JAVA_HOME: at('jdk17') }), /^The Android SDK is missing/],
    [
      'an SDK folder that is not there',
      'build',
      () => ({ JAVA_HOME: at('jdk17'), ANDROID_HOME: at('gone') }),
      /ANDROID_HOME .* does not exist/,
    ],
    [
      'an SDK without platform tools',
      'build',
      () => ({ JAVA_HOME: at('jdk17'), ANDROID_SDK_ROOT: at('sdk-bare') }),
      /no platform tools/,
    ],
    [
      'no adb, for a device install',
      'run',
      () => ({ JAVA_HOME: at('jdk17'), ANDROID_HOME: at('sdk-no-adb'), PATH: at('nothing') }),
      /^adb is missing/,
    ],
    [
      'no adb, for a build only',
      'build',
      () => ({ JAVA_HOME: at('jdk17'), ANDROID_HOME: at('sdk-no-adb') }),
      null,
    ],
    [
      'Java on PATH, everything there',
      'run',
      () => ({ PATH: at('jdk17/bin'), ANDROID_HOME: at('sdk') }),
      null,
    ],
  ])('%s', (_name, kind, env, problem) => {
    // The environment is built here, inside the test, because the table is evaluated before
    // beforeAll has set `root`.
    const said = androidProblem(kind, env());
    if (problem === null) expect(said).toBeNull();
    else {
      // A null result fails this match first, so the non-null assertion on the next line is not
      // reached with null.
      expect(said).toMatch(problem);
      expect(said!.split('\n')).toHaveLength(1); // one sentence, no trace
    }
  });
});
