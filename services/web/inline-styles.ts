/**
 * Writes the build's stylesheets into its index.html. The exporter links
 * every stylesheet of the app from the page's head, the map's included, so
 * the first page would wait for a request it has no use for, before its
 * script's request could take the connection.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

const PRELOAD = /<link rel="preload" href="([^"]+\.css)" as="style">/g;
const STYLESHEET = /<link rel="stylesheet" href="([^"]+\.css)">/g;

/** The page with each linked stylesheet written in; `read` gets a stylesheet by its address. */
export async function withInlineStyles(
  html: string,
  read: (href: string) => Promise<string>,
): Promise<string> {
  const hrefs = [...html.matchAll(STYLESHEET)].map(([, href]) => href);
  const sheets = new Map(
    await Promise.all(hrefs.map(async (href) => [href, await read(href)] as const)),
  );
  return html.replace(PRELOAD, '').replace(STYLESHEET, (_link, href: string) => {
    // Nothing in a stylesheet may close the element it is written into.
    const css = (sheets.get(href) ?? '').replace(/<\/style/gi, '<\\/style');
    return `<style>${css}</style>`;
  });
}

export async function inlineStyles(buildDir: string): Promise<void> {
  const index = path.join(buildDir, 'index.html');
  const html = await fs.readFile(index, 'utf8');
  // An address's path has no dot segments left, so it names a file inside the build.
  const inlined = await withInlineStyles(html, (href) =>
    fs.readFile(path.join(buildDir, new URL(href, 'http://build/').pathname), 'utf8'),
  );
  await fs.writeFile(index, inlined);
}
