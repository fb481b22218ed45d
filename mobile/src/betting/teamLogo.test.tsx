import { renderHook, waitFor } from '@testing-library/react-native';

import { silenceConsole } from '../testing/silenceConsole';

import { useTeamLogoUri } from './TeamLogo';
import { findBadge, forgetBadges } from './teamLogoService';
import { teamLogoSettings } from './teamLogoSettings';

silenceConsole('warn');

const settings = { baseUrl: 'http://logos.test', apiKey: '12345678' };
const answer = (teams: unknown) => Promise.resolve({ ok: true, json: () => Promise.resolve({ teams }) } as Response);

let fetchMock: jest.Mock;
beforeEach(() => {
  forgetBadges();
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

describe('team logos', () => {
  it('sends no request without a key, and shows the team\'s own logo', () => {
    expect(teamLogoSettings('http://logos.test', '')).toBeUndefined();
    const { result } = renderHook(() => useTeamLogoUri({ name: 'Chiefs', fullname: 'Kansas City Chiefs', logoUri: 'http://own/kc.svg' }, 'NFL'));
    expect(result.current).toBe('http://own/kc.svg');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('searches a team by its full name once, however often its logo is drawn', async () => {
    fetchMock.mockImplementation(() => answer([{ strTeam: 'Kansas City Chiefs', strTeamBadge: 'http://logos.test/kc.png' }]));
    const team = { name: 'Chiefs', fullname: 'Kansas City Chiefs' };
    expect(await findBadge(settings, team, 'NFL')).toBe('http://logos.test/kc.png');
    expect(await findBadge(settings, team, 'NFL')).toBe('http://logos.test/kc.png');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe('http://logos.test/api/v1/json/12345678/searchteams.php?t=Kansas%20City%20Chiefs');
  });

  it('finds college teams in the NCAA list by name, ignoring case, fetching the list once', async () => {
    fetchMock.mockImplementation(() => answer([{ strTeam: 'duke', strTeamBadge: 'http://logos.test/duke.png' }]));
    expect(await findBadge(settings, { name: 'Duke', fullname: 'Duke Blue Devils' }, 'NCAAB')).toBe('http://logos.test/duke.png');
    expect(await findBadge(settings, { name: 'Yale', fullname: 'Yale Bulldogs' }, 'NCAAB')).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toContain('/search_all_teams.php?l=NCAA%20division%201');
  });

  it('falls back quietly when the service fails or does not know the sport', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new Error('offline')));
    expect(await findBadge(settings, { name: 'Bruins', fullname: 'Boston Bruins' }, 'NHL')).toBeUndefined();
    expect(await findBadge(settings, { name: 'Lakers', fullname: 'Los Angeles Lakers' }, 'NBA')).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  describe('with a key set', () => {
    const saved = { ...process.env };
    beforeEach(() => {
      process.env.EXPO_PUBLIC_TEAM_LOGO_BASE_URL = 'http://logos.test';
      process.env.EXPO_PUBLIC_TEAM_LOGO_API_KEY = '12345678';
      fetchMock.mockImplementation(() => answer([{ strTeam: 'Los Angeles Lakers', strTeamBadge: 'http://logos.test/lal.png' }]));
    });
    afterEach(() => {
      process.env = { ...saved };
    });
    const lakers = { name: 'Lakers', fullname: 'Los Angeles Lakers' };

    it('puts the badge first in the game list, where the sport\'s rules decide the lookup', async () => {
      const { result } = renderHook(() => useTeamLogoUri({ ...lakers, logoUri: 'http://own/lal.svg' }, 'NFL'));
      await waitFor(() => expect(result.current).toBe('http://logos.test/lal.png'));
    });

    it('puts the team\'s own logo first in a bet row, and else searches the full name whatever the sport', async () => {
      const own = renderHook(() => useTeamLogoUri({ ...lakers, logoUri: 'http://own/lal.svg' }, 'NBA', 'ownLogo'));
      expect(own.result.current).toBe('http://own/lal.svg');
      expect(fetchMock).not.toHaveBeenCalled();
      const bare = renderHook(() => useTeamLogoUri(lakers, 'NBA', 'ownLogo'));
      await waitFor(() => expect(bare.result.current).toBe('http://logos.test/lal.png'));
      expect(fetchMock.mock.calls[0][0]).toBe('http://logos.test/api/v1/json/12345678/searchteams.php?t=Los%20Angeles%20Lakers');
    });
  });
});
