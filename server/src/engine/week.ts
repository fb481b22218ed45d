// Betting weeks run from Tuesday morning to Monday night in one configured time zone. The
// boundary sits at ROLLOVER_HOUR on Tuesday, after the last Monday night game has ended.

export const ROLLOVER_HOUR = 6;

export interface Week {
  /** The week's Tuesday as "YYYY-MM-DD" in the time zone; also the `roundKey` of its rounds and games. */
  key: string;
  start: Date;
  /** The next week's start: the week holds every instant before it. */
  end: Date;
}

interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function localParts(instant: Date, timeZone: string): LocalParts {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** Milliseconds the zone is ahead of UTC at an instant. */
function zoneOffset(instant: Date, timeZone: string): number {
  const p = localParts(instant, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/** The instant at which the zone's wall clock shows the given local date and hour. */
export function zonedTime(year: number, month: number, day: number, hour: number, timeZone: string): Date {
  const wall = Date.UTC(year, month - 1, day, hour);
  // Two passes settle the offset also on days when the zone changes between summer and winter time.
  let instant = wall - zoneOffset(new Date(wall), timeZone);
  instant = wall - zoneOffset(new Date(instant), timeZone);
  return new Date(instant);
}

function dateKey(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The betting week an instant falls in. */
export function weekOf(instant: Date, timeZone: string): Week {
  const local = localParts(instant, timeZone);
  const localDay = new Date(Date.UTC(local.year, local.month - 1, local.day));
  // Days since the most recent Tuesday (getUTCDay: Sunday 0 … Tuesday 2).
  let back = (localDay.getUTCDay() - 2 + 7) % 7;
  if (back === 0 && local.hour < ROLLOVER_HOUR) back = 7;
  const tuesday = new Date(localDay.getTime() - back * 86_400_000);
  const nextTuesday = new Date(tuesday.getTime() + 7 * 86_400_000);
  const y = tuesday.getUTCFullYear();
  const m = tuesday.getUTCMonth() + 1;
  const d = tuesday.getUTCDate();
  return {
    key: dateKey(y, m, d),
    start: zonedTime(y, m, d, ROLLOVER_HOUR, timeZone),
    end: zonedTime(
      nextTuesday.getUTCFullYear(),
      nextTuesday.getUTCMonth() + 1,
      nextTuesday.getUTCDate(),
      ROLLOVER_HOUR,
      timeZone,
    ),
  };
}
