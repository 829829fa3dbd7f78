/** An SVG file's markup without its comments and the whitespace between and around its elements. */
export function compactSvg(svg: string): string {
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The TypeScript module that carries the logo's markup into the web app. */
export function logoMarkupModule(svg: string): string {
  const markup = compactSvg(svg);
  if (/['\\\n]/.test(markup)) throw new Error('The logo markup does not fit a quoted string');
  return [
    '// Written by scripts/render-assets.ts from assets/svg/logo.svg; run it after changing that file.',
    'export const LOGO_SVG =',
    `  '${markup}';`,
    '',
  ].join('\n');
}
