/** An SVG file's markup without its comments and the whitespace between and around its elements. */
export function compactSvg(svg: string): string {
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The navigation icons by the name the app gives them, each with its source under assets/svg/. */
export const NAVIGATION_ICON_FILES = {
  goBack: 'go_back.svg',
  goBackRightBlack: 'go_back_right_black.svg',
  info: 'info.svg',
  restaurants: 'restaurants.svg',
  search: 'search.svg',
  basket: 'basket.svg',
  history: 'history.svg',
  favorite: 'favorite.svg',
  user: 'user.svg',
} as const;

export type NavigationIcon = keyof typeof NAVIGATION_ICON_FILES;

function quotedMarkup(file: string, svg: string): string {
  const markup = compactSvg(svg);
  if (/['\\\n]/.test(markup)) throw new Error(`The markup of ${file} does not fit a quoted string`);
  return `'${markup}'`;
}

/** The TypeScript module that carries an SVG file's markup into the web app, as `name`. */
export function svgMarkupModule(name: string, file: string, svg: string): string {
  return [
    `// Written by scripts/render-assets.ts from assets/svg/${file}; run it after changing that file.`,
    `export const ${name} =`,
    `  ${quotedMarkup(file, svg)};`,
    '',
  ].join('\n');
}

/**
 * The TypeScript module that carries the navigation icons' markup into the
 * web app. Laid out as the project's formatter lays it out: the markup on a
 * line of its own, but for a key shorter than five characters.
 */
export function navigationIconsMarkupModule(
  sources: Readonly<Record<NavigationIcon, string>>,
): string {
  const entries = Object.entries(NAVIGATION_ICON_FILES) as [NavigationIcon, string][];
  return [
    '// Written by scripts/render-assets.ts from the navigation icons in assets/svg/; run it after',
    '// changing one of them.',
    'export const NAVIGATION_ICON_SVGS = {',
    ...entries.map(([name, file]) => {
      const markup = quotedMarkup(file, sources[name]);
      return name.length < 5 ? `  ${name}: ${markup},` : `  ${name}:\n    ${markup},`;
    }),
    '};',
    '',
  ].join('\n');
}

/** The TypeScript module that carries the logo's markup into the web app. */
export function logoMarkupModule(svg: string): string {
  return svgMarkupModule('LOGO_SVG', 'logo.svg', svg);
}

/** The TypeScript module that carries the header background's markup into the web app. */
export function headerBackgroundMarkupModule(svg: string): string {
  return svgMarkupModule('HEADER_BACKGROUND_SVG', 'bg.svg', svg);
}
