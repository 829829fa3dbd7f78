import fs from 'node:fs';
import path from 'node:path';

import { HEADER_BACKGROUND_SVG } from './header-background-markup';
import { LOGO_SVG } from './logo-markup';
import { NAVIGATION_ICON_SVGS } from './navigation-icon-markup';
import {
  NAVIGATION_ICON_FILES,
  compactSvg,
  headerBackgroundMarkupModule,
  logoMarkupModule,
  navigationIconsMarkupModule,
  type NavigationIcon,
} from '../../scripts/svg-markup';

const source = (file: string) =>
  fs.readFileSync(path.join(__dirname, '../../assets/svg', file), 'utf8');

describe("the web's vector pictures", () => {
  it.each([
    ['logo.svg', 'logo-markup.ts', LOGO_SVG, logoMarkupModule],
    ['bg.svg', 'header-background-markup.ts', HEADER_BACKGROUND_SVG, headerBackgroundMarkupModule],
  ])(
    'are the source %s the pictures are rendered from, as the script writes %s',
    (file, module, markup, writeModule) => {
      expect(markup).toBe(compactSvg(source(file)));
      expect(fs.readFileSync(path.join(__dirname, module), 'utf8')).toBe(writeModule(source(file)));
    },
  );

  it('are the navigation icons the PNG files are rendered from, as the script writes them', () => {
    const sources = Object.fromEntries(
      Object.entries(NAVIGATION_ICON_FILES).map(([name, file]) => [name, source(file)]),
    ) as Record<NavigationIcon, string>;
    for (const [name, svg] of Object.entries(sources) as [NavigationIcon, string][]) {
      expect(NAVIGATION_ICON_SVGS[name]).toBe(compactSvg(svg));
    }
    expect(fs.readFileSync(path.join(__dirname, 'navigation-icon-markup.ts'), 'utf8')).toBe(
      navigationIconsMarkupModule(sources),
    );
  });

  it('keeps every element and attribute, without comments or the whitespace between elements', () => {
    expect(
      compactSvg(
        '<svg a="1">\n  <!-- a note -->\n  <g  b="2"\n     c="3">\n    <path d="M0 0"/>\n  </g>\n</svg>\n',
      ),
    ).toBe('<svg a="1"><g b="2" c="3"><path d="M0 0"/></g></svg>');
  });
});
