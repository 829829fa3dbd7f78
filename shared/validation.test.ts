import {
  dataError,
  documentJson,
  isValidId,
  MAX_DOCUMENT_BYTES,
  MAX_ID_BYTES,
  utf8Length,
} from './validation';

describe('the id rule', () => {
  it.each<[string, unknown, boolean]>([
    ['a plain id', 'burger-clasic', true],
    ['the longest id', 'a'.repeat(MAX_ID_BYTES), true],
    ['one byte too long', 'a'.repeat(MAX_ID_BYTES + 1), false],
    ['the longest id in two-byte letters', 'ș'.repeat(MAX_ID_BYTES / 2), true],
    ['two-byte letters one byte too long', `${'ș'.repeat(MAX_ID_BYTES / 2)}a`, false],
    ['empty', '', false],
    ['a slash', 'a/b', false],
    ['a control character', 'a\nb', false],
    ['"."', '.', false],
    ['".."', '..', false],
    ['not text', 12, false],
    ['a letter outside the basic plane', 'pizza-🍕', true],
    ['a lone high surrogate', 'a\ud800', false],
    ['a lone low surrogate', '\udc00a', false],
  ])('%s', (_name, id, valid) => {
    expect(isValidId(id)).toBe(valid);
  });
});

describe('the document rule', () => {
  it.each<[string, unknown]>([
    ['a list', [1]],
    ['null', null],
    ['a class instance', new Date()],
  ])('refuses %s as document data', (_name, data) => {
    expect(dataError(data)?.code).toBe('invalid-argument');
  });

  it.each<[string, string]>([
    ['one-byte', 'a'],
    ['two-byte', 'ă'],
    ['three-byte', '€'],
    ['four-byte (surrogate pair)', '🍕'],
  ])('counts the size in UTF-8 bytes of the JSON text, in %s letters', (_name, letter) => {
    const room = MAX_DOCUMENT_BYTES - JSON.stringify({ text: '' }).length;
    const size = utf8Length(letter);
    const fits = { text: letter.repeat(Math.floor(room / size)) + 'a'.repeat(room % size) };
    expect(documentJson(fits)).toBe(JSON.stringify(fits));
    expect(dataError({ text: `${fits.text}a` })?.message).toMatch(/at most/);
  });
});

describe('the UTF-8 length of a text', () => {
  it.each<[string, string]>([
    ['empty', ''],
    ['ASCII', 'Comanda 17'],
    ['Romanian letters', 'Ciorbă de burtă, șnițel'],
    ['three-byte letters', '€ 価格'],
    ['surrogate pairs', '🍕🍔 la pachet'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone high surrogate at the end', 'ab\ud800'],
    ['a lone low surrogate', '\udc00a'],
    ['two high surrogates before a low one', '\ud83c\ud83c\udf55'],
  ])('of %s is what an encoder writes', (_name, text) => {
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });
});
