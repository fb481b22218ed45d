const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The calendar day of `date` in the device's time zone, as "YYYY-MM-DD". */
export function formatPickedDate(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Midnight of a "YYYY-MM-DD" day in the device's time zone; null for any other text. */
export function parsePickedDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
