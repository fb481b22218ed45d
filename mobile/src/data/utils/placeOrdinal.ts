/**
 * A standing's place as English speaks it: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 101st, 111th.
 * The value is rounded to a whole place first (an average finish of 1.6 is 2nd); "--" when there
 * is no place yet (nothing, 0 or not a number).
 */
export function placeOrdinal(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '--';
  const place = Math.round(value);
  if (place === 0) return '--';
  const lastTwo = Math.abs(place) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${place}th`;
  switch (Math.abs(place) % 10) {
    case 1:
      return `${place}st`;
    case 2:
      return `${place}nd`;
    case 3:
      return `${place}rd`;
    default:
      return `${place}th`;
  }
}
