/** Longest wait for an idle moment once the first screen is shown. */
const IDLE_TIMEOUT_MS = 2000;
/** Longest wait for a first picture: a screen may have none. */
const FIRST_PICTURE_WAIT_MS = 3000;

let shown = false;
const waiting: (() => void)[] = [];
let pictureShown = false;
const waitingForPicture: (() => void)[] = [];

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

/**
 * Runs a task once the first catalogue picture is drawn (or, on a screen
 * without one, a few seconds after it was asked for) and the browser is idle:
 * a large download started earlier would delay that picture, the page's
 * largest paint.
 */
export function afterFirstPicture(task: () => void): void {
  if (pictureShown) {
    whenIdle(task);
    return;
  }
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    whenIdle(task);
  };
  const timer = setTimeout(start, FIRST_PICTURE_WAIT_MS);
  waitingForPicture.push(start);
}

/** A catalogue picture is drawn; what waited for the first starts. */
export function markPictureShown(): void {
  if (pictureShown) return;
  pictureShown = true;
  for (const task of waitingForPicture.splice(0)) task();
}
