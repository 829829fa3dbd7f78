const twoDigits = (value: number) => String(value).padStart(2, '0');

/** An order's time in the phone's time zone: "09:05 - 03/02/2023". */
export function orderTimeText(timestamp: number): string {
  const time = new Date(timestamp);
  return (
    `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())} - ` +
    `${twoDigits(time.getDate())}/${twoDigits(time.getMonth() + 1)}/${time.getFullYear()}`
  );
}
