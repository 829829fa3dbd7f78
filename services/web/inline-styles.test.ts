import fs from 'node:fs';
import path from 'node:path';

import { inlineStyles, withInlineStyles } from './inline-styles';
import { temporaryDir } from '../test-utils/temporary-dir';

const HEAD_LINKS =
  '<link rel="preload" href="/_expo/static/css/leaflet-abc.css" as="style">\n' +
  '<link rel="stylesheet" href="/_expo/static/css/leaflet-abc.css"><link rel="icon" href="/favicon.ico" /></head>';

describe('withInlineStyles', () => {
  it('writes each linked stylesheet into the page and drops its preload', async () => {
    const read = jest.fn(async (href: string) => `.from{content:"${href}"}`);
    const html = await withInlineStyles(`<head>${HEAD_LINKS}<body></body>`, read);
    expect(html).toBe(
      '<head>\n<style>.from{content:"/_expo/static/css/leaflet-abc.css"}</style>' +
        '<link rel="icon" href="/favicon.ico" /></head><body></body>',
    );
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps a stylesheet from closing the element it is written into', async () => {
    const html = await withInlineStyles(HEAD_LINKS, async () => 'a{}</style><script>x()</script>');
    expect(html).toContain('<style>a{}<\\/style><script>x()</script></style>');
    expect(html.match(/<\/style>/g)).toHaveLength(1);
  });

  it('leaves a page without stylesheets as it is', async () => {
    const page = '<head><title>Tavo</title></head><body></body>';
    expect(await withInlineStyles(page, async () => 'never read')).toBe(page);
  });
});

describe('inlineStyles', () => {
  let dir: string;
  beforeEach(() => {
    dir = temporaryDir();
    fs.mkdirSync(path.join(dir, '_expo/static/css'), { recursive: true });
    fs.writeFileSync(
      path.join(dir, '_expo/static/css/leaflet-abc.css'),
      '.leaflet-pane{z-index:400}',
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("rewrites the build's index.html with its stylesheets in it", async () => {
    fs.writeFileSync(path.join(dir, 'index.html'), `<head>${HEAD_LINKS}`);
    await inlineStyles(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<style>.leaflet-pane{z-index:400}</style>');
    expect(html).not.toContain('leaflet-abc.css');
  });

  it.each(['/_expo/static/css/missing.css', '/../../_expo/static/css/missing.css'])(
    'fails the build when the linked %s is not in it',
    async (href) => {
      const page = `<link rel="stylesheet" href="${href}">`;
      fs.writeFileSync(path.join(dir, 'index.html'), page);
      await expect(inlineStyles(dir)).rejects.toThrow(/ENOENT/);
      expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
    },
  );
});
