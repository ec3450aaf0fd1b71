/** Kolkata has no daylight saving, so a fixed offset is exact. */
export const KOLKATA_OFFSET_MINUTES = 330;
const MINUTE = 60_000;
export const DAY_MINUTES = 1440;

export type Clock = () => number;
export const systemClock: Clock = () => Date.now();

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A Date whose UTC fields read as Kolkata wall-clock time. */
function wall(ms: number): Date {
  return new Date(ms + KOLKATA_OFFSET_MINUTES * MINUTE);
}

export function kolkataMinuteOfDay(ms: number): number {
  const d = wall(ms);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

/** Epoch ms of the Kolkata midnight that starts the day holding `ms`. */
export function kolkataMidnight(ms: number): number {
  const d = wall(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - KOLKATA_OFFSET_MINUTES * MINUTE;
}

/** "10:00 AM" */
export function formatMinuteOfDay(minute: number): string {
  const h = Math.floor(minute / 60) % 24;
  const m = minute % 60;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${pad(h12)}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "22 Dec 2026, 06:15 PM", the way history rows show a moment. */
export function formatDateTime(ms: number): string {
  const d = wall(ms);
  return `${pad(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${formatMinuteOfDay(
    d.getUTCHours() * 60 + d.getUTCMinutes(),
  )}`;
}

/** ISO 8601 with the Kolkata offset, readable by any date parser. */
export function isoKolkata(ms: number): string {
  const d = wall(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+05:30`
  );
}

/** Whether `minute` lies in [start, end), the window wrapping past midnight when start > end. */
export function inWindow(minute: number, start: number, end: number): boolean {
  if (start === end) return false;
  return start < end ? minute >= start && minute < end : minute >= start || minute < end;
}

/** Epoch ms at which the window that holds `ms` opened (assumes `ms` lies inside it). */
export function windowOpenedAt(ms: number, start: number): number {
  const now = kolkataMinuteOfDay(ms);
  const sinceStart = (now - start + DAY_MINUTES) % DAY_MINUTES;
  const minuteFloor = ms - (ms % MINUTE);
  return minuteFloor - sinceStart * MINUTE;
}

export const MINUTE_MS = MINUTE;
export const DAY_MS = DAY_MINUTES * MINUTE;
