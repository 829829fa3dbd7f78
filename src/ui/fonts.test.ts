import { ALL_FONTS, TEXT_FONTS, fontFaceFor, themeFonts } from './fonts';

describe('fontFaceFor', () => {
  it.each([
    ['no style', undefined, { fontFamily: 'Rubik' }],
    ['a plain style', { fontSize: 16 }, { fontFamily: 'Rubik' }],
    ['bold text', { fontWeight: 'bold' }, { fontFamily: 'Rubik-Bold', fontWeight: 'normal' }],
    ['semi-bold text', { fontWeight: '600' }, { fontFamily: 'Rubik-Bold', fontWeight: 'normal' }],
    ['medium text', { fontWeight: 500 }, { fontFamily: 'Rubik' }],
    ['a display line', { fontFamily: 'MinionPro' }, { fontFamily: 'MinionPro' }],
    [
      'a bold display line',
      { fontFamily: 'MinionPro', fontWeight: 'bold' },
      { fontFamily: 'MinionPro-Bold', fontWeight: 'normal' },
    ],
    [
      'a family without loaded faces',
      { fontFamily: 'monospace', fontWeight: 'bold' },
      { fontFamily: 'monospace' },
    ],
  ] as const)('draws %s with the right face', (_case, style, face) => {
    expect(fontFaceFor(style)).toEqual(face);
  });
});

describe('the loaded faces', () => {
  it('hold a regular and a bold face for the text and the display families', () => {
    expect(Object.keys(ALL_FONTS).sort()).toEqual([
      'MinionPro',
      'MinionPro-Bold',
      'Rubik',
      'Rubik-Bold',
    ]);
  });
});

describe('themeFonts', () => {
  it('draws the navigation theme in loaded "Rubik" faces, bold weights in the bold face', () => {
    const faces = Object.values(themeFonts).map((face) => face.fontFamily);
    expect(faces).toEqual(['Rubik', 'Rubik', 'Rubik-Bold', 'Rubik-Bold']);
    for (const face of faces) expect(TEXT_FONTS).toHaveProperty([face]);
  });
});
