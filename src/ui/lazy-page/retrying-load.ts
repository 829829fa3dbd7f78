/** Waits between a failed download and the next try: short, as a dropped connection often comes back at once. */
export const RETRY_DELAYS_MS: readonly number[] = [300, 1000, 2500];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `load`, and again after each delay while it fails; the last failure
 * is the answer once the delays run out.
 */
export async function retryingLoad<T>(
  load: () => Promise<T>,
  delaysMs: readonly number[] = RETRY_DELAYS_MS,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<T> {
  for (const delay of delaysMs) {
    try {
      return await load();
    } catch (error) {
      console.warn(`a download failed, trying again in ${delay} ms`, error);
      await wait(delay);
    }
  }
  return load();
}
