/**
 * A phone's bundle holds every module, so a failed lazy load never means a
 * newer release: nothing to reload.
 */
export async function reloadForNewRelease(): Promise<boolean> {
  return false;
}
