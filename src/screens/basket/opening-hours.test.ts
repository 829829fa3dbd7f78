import { hourMinuteText, isOpenForOrders } from './opening-hours';

test.each<[number, number, string, boolean]>([
  [9, 59, '09.59', false],
  [10, 0, '10.00', false],
  [10, 1, '10.01', true],
  [21, 59, '21.59', true],
  [22, 0, '22.00', false],
  [23, 30, '23.30', false],
  [0, 30, '24.30', false],
  [0, 0, '24.00', false],
])('%i:%i reads %s and is open: %p', (hour, minute, text, open) => {
  const now = new Date(2024, 4, 10, hour, minute);
  expect(hourMinuteText(now)).toBe(text);
  expect(isOpenForOrders(now)).toBe(open);
});
