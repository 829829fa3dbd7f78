/**
 * Renders the SVG sources under assets/svg/ to the PNG files the app loads,
 * and writes the logo's, the header background's and the navigation icons'
 * markup for the web, which draws them as vectors.
 * Run with `npx tsx scripts/render-assets.ts` after changing a source.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import {
  NAVIGATION_ICON_FILES,
  headerBackgroundMarkupModule,
  logoMarkupModule,
  navigationIconsMarkupModule,
  type NavigationIcon,
} from './svg-markup';

const ROOT = join(__dirname, '..');
/** Drawn sizes are display points; three pixels per point keeps them sharp on dense screens. */
const SCALE = 3;

interface Asset {
  source: string;
  output: string;
  scale: number;
}

const assets: Asset[] = [
  { source: 'logo.svg', output: 'images/mockup/logo.png', scale: SCALE },
  { source: 'bg.svg', output: 'images/mockup/bg.png', scale: SCALE },
  // The app icon is drawn at its full 1024-pixel size.
  { source: 'icon.svg', output: 'images/mockup/icon.png', scale: 1 },
  ...Object.values(NAVIGATION_ICON_FILES).map((source) => ({
    source,
    output: `images/navigation/${source.replace(/\.svg$/, '.png')}`,
    scale: SCALE,
  })),
];

for (const asset of assets) {
  const svg = readFileSync(join(ROOT, 'assets/svg', asset.source));
  const png = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: asset.scale },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  const output = join(ROOT, 'assets', asset.output);
  mkdirSync(dirname(output), { recursive: true });
  writeFileSync(output, png);
  console.log(`${asset.output} (${png.length} bytes)`);
}

const logoModule = join(ROOT, 'src/ui/logo-markup.ts');
writeFileSync(
  logoModule,
  logoMarkupModule(readFileSync(join(ROOT, 'assets/svg/logo.svg'), 'utf8')),
);
console.log('src/ui/logo-markup.ts');

const headerBackgroundModule = join(ROOT, 'src/ui/header-background-markup.ts');
writeFileSync(
  headerBackgroundModule,
  headerBackgroundMarkupModule(readFileSync(join(ROOT, 'assets/svg/bg.svg'), 'utf8')),
);
console.log('src/ui/header-background-markup.ts');

const navigationIconSources = Object.fromEntries(
  Object.entries(NAVIGATION_ICON_FILES).map(([name, file]) => [
    name,
    readFileSync(join(ROOT, 'assets/svg', file), 'utf8'),
  ]),
) as Record<NavigationIcon, string>;
writeFileSync(
  join(ROOT, 'src/ui/navigation-icon-markup.ts'),
  navigationIconsMarkupModule(navigationIconSources),
);
console.log('src/ui/navigation-icon-markup.ts');
