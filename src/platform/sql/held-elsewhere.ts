/**
 * Whether opening a database on the web failed because another tab of the
 * app holds its file: the origin-private file system gives a file's access
 * handle to one tab at a time, and expo-sqlite's worker, once refused it,
 * refuses every later open.
 */
export function isFileHeldElsewhere(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /NoModificationAllowedError|Access Handle|Invalid VFS state/i.test(text);
}
