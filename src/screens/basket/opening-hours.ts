const OPENS = 10.0;
const CLOSES = 22.0;

/**
 * The local time as "kk.mm": the hour counted 1 to 24 (the hour after
 * midnight is 24) and the minute, two digits each.
 */
export function hourMinuteText(now: Date): string {
  const hour = now.getHours() === 0 ? 24 : now.getHours();
  return `${String(hour).padStart(2, '0')}.${String(now.getMinutes()).padStart(2, '0')}`;
}

/** Orders are taken strictly after 10.00 and strictly before 22.00, by the phone's clock and time zone. */
export function isOpenForOrders(now: Date): boolean {
  const time = Number(hourMinuteText(now));
  return OPENS < time && time < CLOSES;
}
