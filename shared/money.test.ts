import { baniOfText, baniText, lineTotalInBani, priceInBani, sumOfBani } from './money';

describe('priceInBani', () => {
  it.each<[number, number]>([
    [25, 2500],
    [25.5, 2550],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    [0.004, 0],
    [0.005, 1],
    [1e-7, 0],
    [1e13, 1e15],
    [-1.005, -101],
    [-0.001, 0],
  ])('%p lei is %p bani', (price, bani) => {
    expect(priceInBani(price)).toBe(bani);
  });

  it.each([NaN, Infinity, 1e21])('refuses %p', (price) => {
    expect(() => priceInBani(price)).toThrow(RangeError);
  });
});

describe('lines and sums', () => {
  it('multiplies the unit price in bani, not the price', () => {
    expect(lineTotalInBani(1.005, 3)).toBe(303);
    expect(sumOfBani([lineTotalInBani(10.1, 3), lineTotalInBani(0.1, 3)])).toBe(3060);
  });

  it.each([1.5, NaN, 2 ** 60])('refuses the quantity %p', (quantity) => {
    expect(() => lineTotalInBani(1, quantity)).toThrow(RangeError);
  });

  it('refuses a sum past the safe integers', () => {
    expect(() => sumOfBani([Number.MAX_SAFE_INTEGER, 1])).toThrow(RangeError);
  });
});

describe('texts', () => {
  it.each<[number, string]>([
    [3030, '30.30'],
    [3750, '37.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
  ])('%p bani reads %p', (bani, text) => {
    expect(baniText(bani)).toBe(text);
  });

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
