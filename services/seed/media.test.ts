import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { DISH_FAMILIES } from './dishes';
import { art, coverImage, productImage } from './illustrations';
import { MEDIA_DIR } from './index';
import { demoMedia } from './media';

const parse = (svg: string) => new Resvg(svg, { font: { loadSystemFonts: false } });

describe('committed demo pictures', () => {
  const media = demoMedia();

  it('are exactly what the generator draws (run scripts/make-demo-media.ts after a change)', () => {
    const committed = readdirSync(MEDIA_DIR, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .flatMap((folder) =>
        readdirSync(path.join(MEDIA_DIR, folder.name)).map((name) => `${folder.name}/${name}`),
      );
    expect(committed.sort()).toEqual(media.map((entry) => entry.file).sort());
    const outdated = media.filter(
      (entry) => readFileSync(path.join(MEDIA_DIR, entry.file), 'utf8') !== `${entry.svg}\n`,
    );
    expect(outdated.map((entry) => entry.file)).toEqual([]);
  });

  it('stay a few kilobytes each', () => {
    const large = media.filter((entry) => Buffer.byteLength(entry.svg) > 8 * 1024);
    expect(large.map((entry) => entry.file)).toEqual([]);
  });
});

describe('illustrations', () => {
  it.each(DISH_FAMILIES.flatMap((family) => [0, 1, 2].map((index) => [family, index] as const)))(
    'draws %s as picture %i into a valid SVG document',
    (family, index) => {
      const svg = productImage(art(family), `seed-${family}`, index);
      expect(parse(svg).width).toBe(640);
      expect(svg).toBe(productImage(art(family), `seed-${family}`, index));
    },
  );

  it('draws a different picture for a different seed', () => {
    expect(productImage(art('pizza'), 'a', 0)).not.toBe(productImage(art('pizza'), 'b', 0));
  });

  it.each([
    ['Ștrudel & Co', 'Ș'],
    ['<Bistro>', '&lt;'],
    ['  ăla bun', 'Ă'],
  ])('puts the initial of %j on its cover as well-formed text', (name, initial) => {
    const svg = coverImage(name, art('cake'), name);
    expect(parse(svg).height).toBe(470);
    expect(svg).toContain(`>${initial}</text>`);
  });
});
