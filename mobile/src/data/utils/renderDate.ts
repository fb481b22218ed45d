const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Reads ISO 8601. A text with a zone is an instant; a text without one is device time (the
 * built-in parser would take a bare date as UTC). Null when the text cannot be read.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '0', zone] = match;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const parts = [Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second), ms] as const;
  const date = zone ? new Date(Date.UTC(...parts) - zoneOffsetMs(zone)) : new Date(...parts);
  return Number.isNaN(date.getTime()) ? null : date;
}

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4))) * 60_000;
}

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A time of day as every screen writes it, games and the feed alike: "9:05 PM" (`locale` only for tests). */
export function clockTime(date: Date, locale?: string): string {
  return date.toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
}

/**
 * "Today 9:05 PM", "Tomorrow 9:05 PM" or the locale's short date and time, in the device's time
 * zone and locale (`locale` only for tests). "sometime" when there is no readable value.
 */
export function renderDate(value: string | null | undefined, now: Date = new Date(), locale?: string): string {
  if (!value) return 'sometime';
  const date = parseIsoDateTime(value);
  if (!date) return 'sometime';
  const time = clockTime(date, locale);
  if (sameCalendarDay(date, now)) return `Today ${time}`;
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (sameCalendarDay(date, tomorrow)) return `Tomorrow ${time}`;
  return date.toLocaleString(locale, { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: '2-digit' });
}
