import { dataError, documentJson, isValidId, MAX_DOCUMENT_BYTES, MAX_ID_BYTES } from './validation';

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

  it('counts the size in UTF-8 bytes of the JSON text', () => {
    const room = MAX_DOCUMENT_BYTES - JSON.stringify({ text: '' }).length;
    const fits = { text: 'ă'.repeat(Math.floor(room / 2)) + 'a'.repeat(room % 2) };
    expect(documentJson(fits)).toBe(JSON.stringify(fits));
    expect(dataError({ text: `${fits.text}a` })?.message).toMatch(/at most/);
  });
});
