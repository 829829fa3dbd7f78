import { drawLineId } from './line-id';

test('spans 10000 to 99998', () => {
  expect(drawLineId(new Set(), () => 0)).toBe(10000);
  expect(drawLineId(new Set(), () => 0.9999999999)).toBe(99998);
});

test('an id already used in the group is drawn again', () => {
  const draws = [0, 0, 0.5];
  const random = jest.fn(() => draws.shift() ?? 0);
  expect(drawLineId(new Set([10000]), random)).toBe(10000 + Math.floor(0.5 * 89999));
  expect(random).toHaveBeenCalledTimes(3);
});
