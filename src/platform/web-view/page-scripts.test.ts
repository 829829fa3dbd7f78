import { setInputValueScript, submitFormScript } from './page-scripts';

describe('page scripts', () => {
  it('are the payment form texts for a plain total and form name', () => {
    expect(setInputValueScript('idTotal', '37.50')).toBe(
      "document.getElementById('idTotal').value = '37.50'",
    );
    expect(submitFormScript('frmPaymentRedirect')).toBe('document.frmPaymentRedirect.submit()');
  });

  it.each([
    ['a quote', "1'; alert(1); '", "'1\\u0027; alert(1); \\u0027'"],
    ['a backslash', 'a\\', "'a\\u005c'"],
    ['a line end', 'a\nb', "'a\\u000ab'"],
  ])('keep a value with %s one text', (_case, value, literal) => {
    const script = setInputValueScript('idTotal', value);
    expect(script).toBe(`document.getElementById('idTotal').value = ${literal}`);
    // The escapes are JSON's too, so the literal reads back as the same text.
    expect(JSON.parse(`"${literal.slice(1, -1)}"`)).toBe(value);
  });

  it('refuses a form name that is not a name', () => {
    expect(() => submitFormScript('x.constructor; alert(1); document.f')).toThrow(
      /not a form name/,
    );
  });
});
