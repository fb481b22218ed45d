import { SCORE_ANNOUNCEMENT_GAP_MS, ScoreAnnouncements } from './scoreAnnouncements';

const MINUTE = SCORE_ANNOUNCEMENT_GAP_MS;
const lakers = (text: string) => ({ gameId: 'g1', text });
const bulls = (text: string) => ({ gameId: 'g2', text });

describe('score announcements', () => {
  it('says nothing of scores already on screen, then a change at once', () => {
    const announcements = new ScoreAnnouncements();
    expect(announcements.update([lakers('Lakers 10, Celtics 8'), bulls('Bulls 3, Heat 0')], 0)).toEqual([]);
    expect(announcements.update([lakers('Lakers 12, Celtics 8'), bulls('Bulls 3, Heat 0')], 1000)).toEqual(['Lakers 12, Celtics 8']);
  });

  it('says one game at most once a minute and then only its latest score', () => {
    const announcements = new ScoreAnnouncements();
    announcements.update([lakers('10-8')], 0);
    expect(announcements.update([lakers('12-8')], 1000)).toEqual(['12-8']);
    expect(announcements.update([lakers('14-8')], 2000)).toEqual([]);
    expect(announcements.update([lakers('14-11')], 3000)).toEqual([]);
    expect(announcements.nextDueAt()).toBe(1000 + MINUTE);
    expect(announcements.due(MINUTE)).toEqual([]);
    expect(announcements.due(1000 + MINUTE)).toEqual(['14-11']);
    expect(announcements.due(2000 + MINUTE)).toEqual([]);
    expect(announcements.nextDueAt()).toBeUndefined();
    // The minute starts again from the delayed announcement.
    expect(announcements.update([lakers('16-11')], 1500 + MINUTE)).toEqual([]);
  });

  it('keeps the minute of each game apart', () => {
    const announcements = new ScoreAnnouncements();
    announcements.update([lakers('10-8'), bulls('3-0')], 0);
    expect(announcements.update([lakers('12-8'), bulls('3-0')], 1000)).toEqual(['12-8']);
    expect(announcements.update([lakers('12-8'), bulls('5-0')], 2000)).toEqual(['5-0']);
  });

  it('drops a waiting change when the score goes back before the minute is over', () => {
    const announcements = new ScoreAnnouncements();
    announcements.update([lakers('10-8')], 0);
    announcements.update([lakers('12-8')], 1000);
    announcements.update([lakers('14-8')], 2000);
    announcements.update([lakers('12-8')], 3000);
    expect(announcements.due(1000 + MINUTE)).toEqual([]);
    expect(announcements.nextDueAt()).toBeUndefined();
  });
});
