import { baniOf, baniOfText, leiText, lineBani, paymentAmountText, totalBani } from './money';

describe('a unit price in bani', () => {
  test.each<[string, number, number]>([
    ['a whole price', 25, 2500],
    ['one decimal', 12.5, 1250],
    ['a half bani rounded up, where Math.round(x * 100) gives 100', 1.005, 101],
    ['the same trap at 2.675', 2.675, 268],
    ['the same trap at 1.115', 1.115, 112],
    ['a floating-point sum with a long tail', 0.1 + 0.2, 30],
    ['just under half a ban', 0.0049, 0],
    ['exactly half a ban', 0.005, 1],
    ['an exponent form below a ban (1e-7)', 1e-7, 0],
    ['an exponent form with a fraction (5.5e-7)', 5.5e-7, 0],
    ['a large price with three decimals', 123456789.125, 12345678913],
    ['zero', 0, 0],
    ['a negative price rounded away from zero', -1.005, -101],
    ['negative zero', -0, 0],
  ])('%s: %p is %p bani', (_case, price, bani) => {
    expect(baniOf(price)).toBe(bani);
  });

  test.each([NaN, Infinity, -Infinity, 1e21, 2 ** 60])('%p is refused', (price) => {
    expect(() => baniOf(price)).toThrow(RangeError);
  });
});

describe('lines and totals', () => {
  test('a line is its unit bani times its quantity; a fractional quantity is refused', () => {
    expect(lineBani(1.005, 3)).toBe(303);
    expect(() => lineBani(1, 1.5)).toThrow(RangeError);
  });

  test.each<[string, [number, number][], string, string]>([
    [
      '10.1 and 20.2, which floating point adds to 30.299999999999997',
      [
        [10.1, 1],
        [20.2, 1],
      ],
      '30.3',
      '30.30',
    ],
    ['12.5 three times', [[12.5, 3]], '37.5', '37.50'],
    ['a whole total', [[25, 2]], '50.0', '50.00'],
    ['a total under one leu', [[0.05, 1]], '0.05', '0.05'],
    [
      'hundredths that end in a nonzero digit',
      [
        [1.005, 1],
        [0.1, 2],
      ],
      '1.21',
      '1.21',
    ],
    ['an empty basket', [], '0.0', '0.00'],
  ])('%s: shown as %p, paid as %p', (_case, lines, shown, paid) => {
    const total = totalBani(lines.map(([price, quantity]) => ({ price, quantity })));
    expect(leiText(total)).toBe(shown);
    expect(paymentAmountText(total)).toBe(paid);
  });

  test('a sum past the safe integers is refused, not rounded', () => {
    const line = { price: 1e12, quantity: 50 };
    expect(() => totalBani([line, line])).toThrow(RangeError);
  });
});

describe('a posted amount in bani', () => {
  it.each<[string, number | null]>([
    ['30.30', 3030],
    ['30.3', 3030],
    ['30', 3000],
    [' 7.05 ', 705],
    ['30.305', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    ['3,50', null],
  ])('%p reads as %p bani', (text, bani) => {
    expect(baniOfText(text)).toBe(bani);
  });
});
