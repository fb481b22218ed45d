import { renderHook, waitFor } from '@testing-library/react-native';

import { forgetBadges } from '../betting/teamLogoService';
import { silenceConsole } from '../testing/silenceConsole';


import { useBetTeamLogoUri, type LogoTeam } from './betTeamLogo';

silenceConsole('warn');

const answer = (teams: unknown) => Promise.resolve({ ok: true, json: () => Promise.resolve({ teams }) } as Response);
const lakers: LogoTeam = { name: 'Lakers', fullname: 'Los Angeles Lakers' };
const duke: LogoTeam = { name: 'Duke', fullname: 'Duke Blue Devils' };

let fetchMock: jest.Mock;
const savedKey = process.env.EXPO_PUBLIC_TEAM_LOGO_API_KEY;
beforeEach(() => {
  forgetBadges();
  process.env.EXPO_PUBLIC_TEAM_LOGO_API_KEY = '12345678';
  fetchMock = jest.fn((url: string) => {
    if (url.includes('searchteams.php?t=Los%20Angeles%20Lakers')) return answer([{ strTeam: 'Lakers', strTeamBadge: 'http://logos.test/lal.png' }]);
    if (url.includes('search_all_teams.php')) return answer([{ strTeam: 'DUKE', strTeamBadge: 'http://logos.test/duke.png' }]);
    return answer(null);
  });
  global.fetch = fetchMock;
});
afterAll(() => {
  process.env.EXPO_PUBLIC_TEAM_LOGO_API_KEY = savedKey;
});

describe('team pictures on bet cards', () => {
  it.each([
    ['a leg of a team with its own logo', { ...lakers, logoUri: 'http://own/lal.svg' }, 'NBA', true, 'http://own/lal.svg'],
    ['a leg, by full-name search in any sport', lakers, 'NBA', true, 'http://logos.test/lal.png'],
    ['a college leg the search does not know, from the NCAA list ignoring case', duke, 'NCAAB', true, 'http://logos.test/duke.png'],
    ['a straight bet of a college team, from the NCAA list', duke, 'NCAAB', false, 'http://logos.test/duke.png'],
  ])('shows %s', async (_case, team, sport, searches, expected) => {
    const { result } = renderHook(() => useBetTeamLogoUri(team, sport, searches));
    await waitFor(() => expect(result.current).toBe(expected));
  });

  it('asks nothing for a team with its own logo', () => {
    renderHook(() => useBetTeamLogoUri({ ...lakers, logoUri: 'http://own/lal.svg' }, 'NCAAB', true));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('lets a straight bet show a badge only once a leg has found it', async () => {
    const straight = renderHook(() => useBetTeamLogoUri(lakers, 'NBA', false));
    await waitFor(() => expect(straight.result.current).toBeUndefined());
    expect(fetchMock).not.toHaveBeenCalled();

    const leg = renderHook(() => useBetTeamLogoUri(lakers, 'NBA', true));
    await waitFor(() => expect(leg.result.current).toBe('http://logos.test/lal.png'));
    expect(renderHook(() => useBetTeamLogoUri(lakers, 'NBA', false)).result.current).toBe('http://logos.test/lal.png');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('falls back to the placeholder when the service fails, and sends nothing without a key', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new Error('offline')));
    const failed = renderHook(() => useBetTeamLogoUri(duke, 'NCAAB', true));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(failed.result.current).toBeUndefined();

    forgetBadges();
    fetchMock.mockClear();
    process.env.EXPO_PUBLIC_TEAM_LOGO_API_KEY = '';
    expect(renderHook(() => useBetTeamLogoUri(lakers, 'NBA', true)).result.current).toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
