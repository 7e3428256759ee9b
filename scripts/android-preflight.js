// Checks, before Gradle or adb is started, that this machine has what an Android build needs,
// and says in one sentence what is missing and how to get it.
//   node scripts/android-preflight.js build   Java 17+ and the Android SDK (npm run build:android)
//   node scripts/android-preflight.js run     … and adb, to install on a device (npm run android)
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const JAVA_MIN = 17;
const exe = (name) => (process.platform === 'win32' ? `${name}.exe` : name);

/** The full path of `name` in JAVA_HOME/bin or on PATH, or null. */
function findOnPath(name, env) {
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const dir of dirs) {
    const file = path.join(dir, exe(name));
    if (fs.existsSync(file)) return file;
  }
  return null;
}

/** The major version `java -version` reports (1.8 → 8), or null when it does not run. */
function javaMajor(java) {
  const res = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (res.error || res.status !== 0) return null;
  const m = /version "(\d+)(?:\.(\d+))?/.exec(`${res.stderr}${res.stdout}`);
  if (!m) return null;
  return m[1] === '1' ? Number(m[2]) : Number(m[1]);
}

/** What stops an Android build (`build`) or a device install (`run`), or null when nothing does. */
function androidProblem(kind, env) {
  const javaHome = (env.JAVA_HOME ?? '').trim();
  const java = javaHome ? path.join(javaHome, 'bin', exe('java')) : findOnPath('java', env);
  if (!java || !fs.existsSync(java)) {
    return javaHome
      ? `JAVA_HOME (${javaHome}) has no bin/java: point it at a JDK ${JAVA_MIN} or newer.`
      : `Java is missing: install a JDK ${JAVA_MIN} or newer (Debian: apt-get install openjdk-17-jdk-headless) and put java on PATH or set JAVA_HOME.`;
  }
  const major = javaMajor(java);
  if (major === null) return `${java} does not run: install a JDK ${JAVA_MIN} or newer.`;
  if (major < JAVA_MIN) {
    return `Java ${major} is too old for this build: install a JDK ${JAVA_MIN} or newer and point JAVA_HOME at it.`;
  }

  const sdkVar = (env.ANDROID_HOME ?? '').trim() ? 'ANDROID_HOME' : 'ANDROID_SDK_ROOT';
  const sdk = (env[sdkVar] ?? '').trim();
  if (!sdk) {
    return 'The Android SDK is missing: install it (Android Studio, or the command-line tools from developer.android.com/studio) and set ANDROID_HOME to its folder.';
  }
  if (!fs.existsSync(sdk))
    return `${sdkVar} (${sdk}) does not exist: set it to the Android SDK's folder.`;
  const adb = path.join(sdk, 'platform-tools', exe('adb'));
  if (!fs.existsSync(path.join(sdk, 'platform-tools'))) {
    return `The Android SDK at ${sdk} has no platform tools: install them with "sdkmanager platform-tools".`;
  }
  if (kind === 'run' && !fs.existsSync(adb) && !findOnPath('adb', env)) {
    return `adb is missing from ${path.dirname(adb)}: install the platform tools with "sdkmanager platform-tools".`;
  }
  return null;
}

module.exports = { androidProblem, JAVA_MIN };

if (require.main === module) {
  const kind = process.argv[2] === 'run' ? 'run' : 'build';
  const problem = androidProblem(kind, process.env);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
