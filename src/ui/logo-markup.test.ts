import fs from 'node:fs';
import path from 'node:path';

import { HEADER_BACKGROUND_SVG } from './header-background-markup';
import { LOGO_SVG } from './logo-markup';
import {
  compactSvg,
  headerBackgroundMarkupModule,
  logoMarkupModule,
} from '../../scripts/svg-markup';

describe("the web's vector pictures", () => {
  it.each([
    ['logo.svg', 'logo-markup.ts', LOGO_SVG, logoMarkupModule],
    ['bg.svg', 'header-background-markup.ts', HEADER_BACKGROUND_SVG, headerBackgroundMarkupModule],
  ])(
    'are the source %s the pictures are rendered from, as the script writes %s',
    (file, module, markup, writeModule) => {
      const source = fs.readFileSync(path.join(__dirname, '../../assets/svg', file), 'utf8');
      expect(markup).toBe(compactSvg(source));
      expect(fs.readFileSync(path.join(__dirname, module), 'utf8')).toBe(writeModule(source));
    },
  );

  it('keeps every element and attribute, without comments or the whitespace between elements', () => {
    expect(
      compactSvg(
        '<svg a="1">\n  <!-- a note -->\n  <g  b="2"\n     c="3">\n    <path d="M0 0"/>\n  </g>\n</svg>\n',
      ),
    ).toBe('<svg a="1"><g b="2" c="3"><path d="M0 0"/></g></svg>');
  });
});
