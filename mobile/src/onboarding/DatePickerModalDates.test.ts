// A zone west of UTC, where a late-evening pick is already the next day in UTC.
process.env.TZ = 'America/Los_Angeles';

import { formatPickedDate, parsePickedDate } from './DatePickerModalDates';

describe('picked dates', () => {
  it.each([
    ['late evening', new Date(1990, 4, 31, 23, 45), '1990-05-31'],
    ['just after midnight', new Date(2001, 0, 1, 0, 5), '2001-01-01'],
    ['a leap day', new Date(2000, 1, 29, 12), '2000-02-29'],
  ])('writes the calendar day chosen on the device (%s)', (_case, date, text) => {
    expect(formatPickedDate(date)).toBe(text);
  });

  it('reads a day back as local midnight', () => {
    expect(parsePickedDate('1990-05-31')).toEqual(new Date(1990, 4, 31));
  });

  it.each(['', '1990-5-31', '1990-02-30', '1990-13-01', 'yesterday'])('rejects %j', (text) => {
    expect(parsePickedDate(text)).toBeNull();
  });
});
