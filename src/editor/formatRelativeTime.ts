const UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

function wording(value: number, unit: Intl.RelativeTimeFormatUnit): string {
  if (typeof Intl !== 'undefined' && typeof Intl.RelativeTimeFormat === 'function') {
    return new Intl.RelativeTimeFormat('en', { numeric: 'auto' }).format(value, unit);
  }
  // an engine without the formatter words it the same way for past times
  const n = Math.abs(value);
  const text = `${n} ${unit}${n === 1 ? '' : 's'}`;
  return value < 0 ? `${text} ago` : `in ${text}`;
}

/** The time from that date to now in English ("3 days ago"); empty for a missing or unreadable date. */
export function formatRelativeTime(date: string | Date | null | undefined, now: number = Date.now()): string {
  if (date === null || date === undefined || date === '') return '';
  const time = date instanceof Date ? date.getTime() : new Date(date).getTime();
  if (!Number.isFinite(time)) return '';
  const seconds = (time - now) / 1000;
  for (const [unit, size] of UNITS) {
    if (Math.abs(seconds) >= size || unit === 'second') {
      return wording(Math.round(seconds / size), unit);
    }
  }
  return '';
}
