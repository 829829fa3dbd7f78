/** Longest wait for an idle moment once the first screen is shown. */
const IDLE_TIMEOUT_MS = 2000;

let shown = false;
const waiting: (() => void)[] = [];

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(task, 0);
  }
}

/**
 * Runs a task once the app's first screen is on the page and the browser is
 * idle. On the web the local database's engine is a large download and a
 * worker to start, which the first screen does not need.
 */
export function afterFirstScreen(task: () => void): void {
  if (shown) whenIdle(task);
  else waiting.push(task);
}

/** The first screen is drawn (past its font gate); what waited for it starts. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const task of waiting.splice(0)) whenIdle(task);
}
