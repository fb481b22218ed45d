import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeBackend } from '../data/backend/fake';
import { createTestStore, type TestStore } from '../testing/createTestStore';
import { flushBackend, renderScreen, renderWithProviders } from '../testing/renderWithProviders';

import { AcceptCompetitionInviteScreen } from './AcceptCompetitionInviteScreen';
import { lookUpInvitationAhead } from './invitationLookup';

interface Competition {
  id: string;
  code: string;
  name: string;
  members: string[];
  rules?: Record<string, unknown>;
  joinRefusal?: string;
}

const sharks: Competition = { id: 'comp-1', code: 'Ab3dE9', name: 'Sunday Sharks', members: ['owner'] };

type Handler = (data: Record<string, unknown>) => unknown;

/** Answers the join screen's lookups as the server would for `competition`. */
function serve(functions: FakeBackend['functions'], competition: Competition, overrides: Record<string, Handler> = {}) {
  const find = (data: Record<string, unknown>) => {
    const asked = String(data.competitionId).trim().toLowerCase();
    if (asked !== competition.id.toLowerCase() && asked !== competition.code.toLowerCase()) throw new Error(`No competition has the code or id "${String(data.competitionId).trim()}".`);
    return competition;
  };
  functions.handle('competitions-getUsersCompetition', (data) => find(data).members);
  functions.handle('competitions-getCompetitionName', (data) => {
    const { name, rules, joinRefusal } = find(data);
    return { name, ...(rules ? { rules } : {}), ...(joinRefusal ? { joinRefusal } : {}) };
  });
  functions.handle('competitions-getCompetitionId', (data) => ({ id: find(data).id }));
  for (const [name, handler] of Object.entries(overrides)) functions.handle(name, handler);
}

const me = { user: { uid: 'me' }, documents: { 'users/me': { name: 'Fran' } } };

function openJoin(key: string, testStore: TestStore) {
  return renderScreen(AcceptCompetitionInviteScreen as never, {
    routeName: 'AcceptCompetitionInvite',
    params: { competitionId: key },
    testStore,
    otherRoutes: ['CYA', 'CompetitionDetails', 'MainNavDrawer'],
  });
}

async function renderJoin(key: string, competition: Competition = sharks, overrides: Record<string, Handler> = {}) {
  const testStore = createTestStore(me);
  const utils = openJoin(key, testStore);
  serve(utils.backend.functions, competition, overrides);
  await act(flushBackend);
  await act(flushBackend);
  return utils;
}

const LOOKUPS = ['competitions-getUsersCompetition', 'competitions-getCompetitionName', 'competitions-getCompetitionId'];
const lookupCounts = (backend: FakeBackend) => LOOKUPS.map((name) => backend.functions.callsOf(name).length);

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('AcceptCompetitionInviteScreen', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('invites a user who is not a member, and after one join opens the short rules with the real id', async () => {
    const { backend } = await renderJoin(' ab3de9 ');
    expect(screen.getByText('Hey Fran,\nyou have been invited to participate in the')).toBeOnTheScreen();
    expect(screen.getByText('Sunday Sharks')).toBeOnTheScreen();
    let finish: () => void = () => undefined;
    backend.functions.handle('competitions-addUserToCompetition', () => new Promise<void>((resolve) => (finish = resolve)));

    fireEvent.press(screen.getByText("LET'S JOIN!"));
    fireEvent.press(screen.getByText('JOINING...'));
    fireEvent.press(screen.getByText('JOINING...'));
    await act(flushBackend);
    await act(async () => finish());
    await settle();
    expect(backend.functions.callsOf('competitions-addUserToCompetition')).toEqual([{ competitionId: ' ab3de9 ' }]);
    expect(screen.getByText('route:CYA')).toBeOnTheScreen();
    expect(screen.getByText(JSON.stringify({ message: 'competitionRulesShort', competitionId: 'comp-1' }))).toBeOnTheScreen();
  });

  it.each([
    ['"DECLINE" goes home without telling the server', () => screen.getByText('DECLINE'), 'route:MainNavDrawer', null],
    ['"Back" on the first screen of the app (opened by its link) goes home', () => screen.getByLabelText('Back'), 'route:MainNavDrawer', null],
    ['"Competition Rules" opens the full rules without buttons', () => screen.getByText('Competition Rules'), 'route:CYA', { message: 'competitionRules' }],
  ])('%s', async (_case, control, route, params) => {
    const { backend } = await renderJoin('comp-1');
    fireEvent.press(control());
    await settle();
    expect(screen.getByText(route)).toBeOnTheScreen();
    if (params) expect(screen.getByText(JSON.stringify(params))).toBeOnTheScreen();
    expect(backend.functions.callsOf('competitions-addUserToCompetition')).toEqual([]);
  });

  it("opens the invited competition's own rules before joining", async () => {
    const rules = { bankroll: 5000, maxWager: 1000, minimumWager: 3000, minimumPenalty: true, parlays: true, maxParlayLegs: null, buyPoints: true };
    await renderJoin('comp-1', { ...sharks, rules });
    fireEvent.press(screen.getByText('Competition Rules'));
    await settle();
    expect(screen.getByText(JSON.stringify({ message: 'competitionRules', rules }))).toBeOnTheScreen();
  });

  it('says a locked competition is not taking players before any tap, and offers no join', async () => {
    const closed = 'This competition is not taking new players right now. Ask its commissioner to open it.';
    const { backend } = await renderJoin('comp-1', { ...sharks, joinRefusal: closed });
    expect(screen.getByText('Sunday Sharks')).toBeOnTheScreen();
    expect(screen.getByText(closed)).toBeOnTheScreen();
    expect(screen.queryByText("LET'S JOIN!")).toBeNull();
    fireEvent.press(screen.getByText('BACK TO HOME'));
    await settle();
    expect(screen.getByText('route:MainNavDrawer')).toBeOnTheScreen();
    expect(backend.functions.callsOf('competitions-addUserToCompetition')).toEqual([]);
  });

  it('offers a member the way into the competition', async () => {
    await renderJoin('comp-1', { ...sharks, members: ['owner', 'me'] });
    expect(screen.getByText('You are already in this competition!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Go to competition'));
    await settle();
    expect(screen.getByText(JSON.stringify({ competitionId: 'comp-1' }))).toBeOnTheScreen();
  });

  it('opens the competition by its real id for a member whose id requests failed on opening', async () => {
    let busy = true;
    await renderJoin('Ab3dE9', { ...sharks, members: ['owner', 'me'] }, {
      'competitions-getCompetitionId': () => {
        if (busy) throw new Error('The server is busy.');
        return { id: sharks.id };
      },
    });
    busy = false;
    fireEvent.press(screen.getByText('Go to competition'));
    await settle();
    expect(screen.getByText('route:CompetitionDetails')).toBeOnTheScreen();
    expect(screen.getByText(JSON.stringify({ competitionId: 'comp-1' }))).toBeOnTheScreen();
  });

  it.each([
    ['a plain-text message as it stands', new Error('This competition is full: it has 50 players.'), 'This competition is full: it has 50 players.'],
    ['a structured failure as JSON', { code: 'aborted', details: { retry: true } }, '{"code":"aborted","details":{"retry":true}}'],
  ])('shows a failed join with %s and lets the user try again', async (_case, failure, text) => {
    const { backend } = await renderJoin('comp-1');
    backend.functions.handle('competitions-addUserToCompetition', () => Promise.reject(failure));
    fireEvent.press(screen.getByText("LET'S JOIN!"));
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText("LET'S JOIN!")).toBeOnTheScreen();
    expect(screen.queryByText('route:CYA')).toBeNull();
  });

  it('drops the refusal of one invitation when another is opened over it', async () => {
    const owls = { id: 'comp-2', name: 'Night Owls' };
    const asRoute = (competitionId: string) => ({ key: 'join', name: 'AcceptCompetitionInvite', params: { competitionId } }) as never;
    const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true } as never;
    const { backend } = renderWithProviders(<AcceptCompetitionInviteScreen navigation={navigation} route={asRoute(sharks.id)} />, {
      user: { uid: 'me' },
      documents: { 'users/me': { name: 'Fran' } },
      withNavigation: false,
    });
    const byId = (data: Record<string, unknown>) => (data.competitionId === owls.id ? owls : sharks);
    backend.functions.handle('competitions-getUsersCompetition', () => ['owner']);
    backend.functions.handle('competitions-getCompetitionName', (data) => ({ name: byId(data).name }));
    backend.functions.handle('competitions-getCompetitionId', (data) => ({ id: byId(data).id }));
    backend.functions.handle('competitions-addUserToCompetition', () => Promise.reject(new Error('This competition is full: it has 50 players.')));
    await settle();
    fireEvent.press(screen.getByText("LET'S JOIN!"));
    await settle();
    expect(screen.getByText('This competition is full: it has 50 players.')).toBeOnTheScreen();

    screen.rerender(<AcceptCompetitionInviteScreen navigation={navigation} route={asRoute(owls.id)} />);
    await settle();
    expect(screen.getByText('Night Owls')).toBeOnTheScreen();
    expect(screen.queryByText('This competition is full: it has 50 players.')).toBeNull();
  });

  it.each([
    ['draws at once from the answers asked ahead for this user, asking nothing again', 'me', [1, 1, 1]],
    ['asks again when the answers ahead were for another user', 'someone-else', [2, 2, 2]],
  ])('an invitation that opened the app: %s', async (_case, askedFor, counts) => {
    const testStore = createTestStore(me);
    serve(testStore.backend.functions, sharks);
    lookUpInvitationAhead('Ab3dE9', askedFor);
    await act(flushBackend);
    openJoin('Ab3dE9', testStore);
    const firstDraw = { name: screen.queryByText('Sunday Sharks') !== null, loading: screen.queryByText('Loading...') !== null };
    expect(firstDraw).toEqual(askedFor === 'me' ? { name: true, loading: false } : { name: false, loading: true });
    await settle();
    expect(screen.getByText("LET'S JOIN!")).toBeOnTheScreen();
    expect(lookupCounts(testStore.backend)).toEqual(counts);
  });

  it('asks afresh when the invitation is opened again after its answers ahead were used', async () => {
    const testStore = createTestStore(me);
    serve(testStore.backend.functions, sharks);
    lookUpInvitationAhead('Ab3dE9', 'me');
    await act(flushBackend);
    openJoin('Ab3dE9', testStore).unmount();
    // Joined meanwhile: a second opening must not show the old answers.
    serve(testStore.backend.functions, { ...sharks, members: ['owner', 'me'] });
    openJoin('Ab3dE9', testStore);
    await settle();
    expect(screen.getByText('You are already in this competition!')).toBeOnTheScreen();
    expect(lookupCounts(testStore.backend)).toEqual([2, 2, 2]);
  });

  it("shows the server's refusal of a code that matches nothing instead of loading for good", async () => {
    await renderJoin('zz9zz9');
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('No competition has the code or id "zz9zz9".')).toBeOnTheScreen();
  });
});
