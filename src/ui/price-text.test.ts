import { priceText } from './price-text';

describe('priceText', () => {
  it.each([
    [25, '25.0 Lei'],
    [20, '20.0 Lei'],
    [12.5, '12.5 Lei'],
    [9.5, '9.5 Lei'],
    [0, '0.0 Lei'],
    [0.1 + 0.2, '0.30000000000000004 Lei'],
    [19.99, '19.99 Lei'],
    [1234.125, '1234.125 Lei'],
    [-3, '-3.0 Lei'],
  ])('%p → %s', (price, expected) => {
    expect(priceText(price)).toBe(expected);
  });

  it('reads back as the same value', () => {
    for (const price of [0.1, 2 / 3, 1e-3, 123456.789]) {
      expect(Number.parseFloat(priceText(price))).toBe(price);
    }
  });
});
