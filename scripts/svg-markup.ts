/** An SVG file's markup without its comments and the whitespace between and around its elements. */
export function compactSvg(svg: string): string {
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The TypeScript module that carries an SVG file's markup into the web app, as `name`. */
export function svgMarkupModule(name: string, file: string, svg: string): string {
  const markup = compactSvg(svg);
  if (/['\\\n]/.test(markup)) throw new Error(`The markup of ${file} does not fit a quoted string`);
  return [
    `// Written by scripts/render-assets.ts from assets/svg/${file}; run it after changing that file.`,
    `export const ${name} =`,
    `  '${markup}';`,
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
