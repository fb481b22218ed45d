import { parseIsoDateTime, renderDate } from './renderDate';

// Local clock: 14 October 2023, 10:00 in the device's zone.
const now = new Date(2023, 9, 14, 10, 0);
const local = (day: number, hour: number, minute: number) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `2023-10-${pad(day)}T${pad(hour)}:${pad(minute)}:00`;
};

describe('renderDate', () => {
  it.each([
    [undefined, 'sometime'],
    ['', 'sometime'],
    ['not a date', 'sometime'],
    [local(14, 21, 5), 'Today 9:05 PM'],
    [local(15, 0, 30), 'Tomorrow 12:30 AM'],
    [local(15, 9, 59), 'Tomorrow 9:59 AM'],
    [local(16, 21, 5), '10/16/2023, 9:05 PM'],
    [local(13, 23, 59), '10/13/2023, 11:59 PM'],
  ])('%p gives %p', (value, expected) => {
    expect(renderDate(value, now, 'en-US')).toBe(expected);
  });

  it('converts a text with a zone into device time', () => {
    const instant = new Date(Date.UTC(2023, 9, 14, 21, 5));
    expect(parseIsoDateTime('2023-10-14T21:05:00Z')?.getTime()).toBe(instant.getTime());
    expect(parseIsoDateTime('2023-10-14T23:05:00+02:00')?.getTime()).toBe(instant.getTime());
    expect(parseIsoDateTime('2023-10-14T16:05:00.000-05:00')?.getTime()).toBe(instant.getTime());
  });

  it('takes a text without a zone as device time, also a bare date', () => {
    expect(parseIsoDateTime('2023-10-14T21:05:00')?.getTime()).toBe(new Date(2023, 9, 14, 21, 5).getTime());
    expect(parseIsoDateTime('2023-10-14')?.getTime()).toBe(new Date(2023, 9, 14).getTime());
  });
});
