import { compareText } from './text-order';

/** The order of the texts' UTF-8 bytes, worked out from the bytes themselves. */
function byteOrder(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

describe('compareText', () => {
  it.each<[string, string, string]>([
    ['a character above U+FFFF and one of U+E000 to U+FFFF', '\u{1F355}', '\uFFFD'],
    ['a private-use character and an emoji', '\uE000', '\u{10000}'],
    ['a prefix and the longer text', 'Pizza', 'Pizza Mare'],
    ['two emoji', '\u{1F354}', '\u{1F355}'],
    ['a diacritic and a plain letter', 'ș', 't'],
    ['an upper and a lower case letter', 'Z', 'a'],
    ['equal texts', 'Iași', 'Iași'],
    ['text that differs after a shared emoji', '\u{1F355}a', '\u{1F355}\uFFFD'],
  ])('orders %s as their UTF-8 bytes do', (_label, a, b) => {
    expect(Math.sign(compareText(a, b))).toBe(byteOrder(a, b));
    expect(Math.sign(compareText(b, a))).toBe(byteOrder(b, a));
  });

  it('sorts a mixed list as its UTF-8 bytes sort', () => {
    const texts = ['\uFFFD', '\u{1F355}', 'b', '\uE000', 'ă', 'a', '\u{10000}', '', 'ab'];
    const sorted = [...texts].sort(compareText);
    expect(sorted).toEqual([...texts].sort(byteOrder));
    // Not the order `<` gives.
    expect(sorted).not.toEqual([...texts].sort());
  });
});
