/** The release this tab reloaded for, so that it reloads at most once for each. */
const RELOADED_FOR = 'tavo:reloaded-for-release';

const pathOf = (src: string) => new URL(src, window.location.href).pathname;

/** The scripts the app's page names, as the services send it now. */
async function servedScripts(): Promise<string[] | null> {
  try {
    const response = await fetch('/', { cache: 'no-store' });
    if (!response.ok) return null;
    const html = await response.text();
    return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => pathOf(match[1]));
  } catch {
    return null;
  }
}

/**
 * After a lazy script failed for good: when the services now send a page
 * naming other scripts than this tab runs (a release replaced the hashed
 * files), reloads once to the new build and answers true. Otherwise (the
 * network is down, or the same build) false.
 */
export async function reloadForNewRelease(): Promise<boolean> {
  const served = await servedScripts();
  if (!served || served.length === 0) return false;
  const running = new Set(
    [...document.scripts].filter((script) => script.src).map((script) => pathOf(script.src)),
  );
  if (served.every((script) => running.has(script))) return false;
  const release = served.join(' ');
  if (window.sessionStorage.getItem(RELOADED_FOR) === release) return false;
  window.sessionStorage.setItem(RELOADED_FOR, release);
  window.location.reload();
  return true;
}
