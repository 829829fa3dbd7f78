import fs from 'node:fs';
import path from 'node:path';

import { LOGO_SVG } from './logo-markup';
import { compactSvg, logoMarkupModule } from '../../scripts/svg-markup';

const LOGO_FILE = path.join(__dirname, '../../assets/svg/logo.svg');

describe("the web's logo markup", () => {
  it('is the logo source the pictures are rendered from, as the script writes it', () => {
    const source = fs.readFileSync(LOGO_FILE, 'utf8');
    expect(LOGO_SVG).toBe(compactSvg(source));
    expect(fs.readFileSync(path.join(__dirname, 'logo-markup.ts'), 'utf8')).toBe(
      logoMarkupModule(source),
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
