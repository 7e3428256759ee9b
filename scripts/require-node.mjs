// Stops an npm script with one sentence when the Node that npm put first on PATH is too old.
// The project's own Node 22 is the `node` dev dependency, linked into node_modules/.bin by `npm ci`;
// this only fires when that install is missing or was made with --ignore-scripts.
export const MIN_NODE = [22, 13];

export function nodeIsRecentEnough(version = process.versions.node) {
  const [major, minor] = version.split('.').map(Number);
  return major > MIN_NODE[0] || (major === MIN_NODE[0] && minor >= MIN_NODE[1]);
}

if (import.meta.url === `file://${process.argv[1]}` && !nodeIsRecentEnough()) {
  console.error(
    `This project needs Node ${MIN_NODE.join('.')} or newer, but npm runs Node ${process.version}: ` +
      'run `npm ci` here (it brings Node 22 into node_modules) and try again.',
  );
  process.exit(1);
}
