// Not on Android: the bytecode figure stays that of the one-text app.
export default function MinimalGrid() {
  return null;
}
