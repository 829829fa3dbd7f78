/** A phone app registers its root while the bundle loads, so the router starts at once. */
export function startRouter(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated here, not hoisted
  require('expo-router/entry');
}
