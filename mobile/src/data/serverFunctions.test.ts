import { createBoundStore } from '../state/createBoundStore';

import { BackendError } from './backend/errors';
import { createFakeBackend, type FakeBackend } from './backend/fake';
import { DataService } from './DataService';
import { storeReview } from './device/storeReview';
import {
  addUserToCompetition,
  createCompetition,
  getCompetitionId,
  getMyBetsToggle,
  placeBets,
  toggleMyBets,
  type PlacedBetRecord,
} from './serverFunctions';

let backend: FakeBackend;
let store: ReturnType<typeof createBoundStore>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = createFakeBackend({ user: { uid: 'me' } });
  store = createBoundStore(backend);
});

afterEach(() => {
  DataService.unbind();
  jest.restoreAllMocks();
});

describe('createCompetition', () => {
  it('sends the creator as the only member with a fresh code and tracks progress', async () => {
    backend.functions.handle('competitions-createCompetition', () => ({ competitionId: 'c1' }));
    const pending = store.dispatch(createCompetition('nfl', 'Sunday League'));
    expect(store.getState().createCompetition.pending).toBe(true);
    await expect(pending).resolves.toEqual({ competitionId: 'c1' });
    expect(store.getState().createCompetition).toEqual({ pending: false, error: undefined });
    const [sent] = backend.functions.callsOf('competitions-createCompetition');
    expect(sent).toEqual({ sportId: 'nfl', name: 'Sunday League', users: ['me'], competitionCode: expect.stringMatching(/^[A-Za-z0-9]{6}$/) });
  });

  it('keeps a readable error in the slice and resolves with nothing on failure', async () => {
    backend.functions.handle('competitions-createCompetition', () => {
      throw new BackendError('invalid-argument', 'Name is too long');
    });
    await expect(store.dispatch(createCompetition('nfl', 'x'.repeat(500)))).resolves.toBeUndefined();
    expect(store.getState().createCompetition).toEqual({ pending: false, error: expect.objectContaining({ code: 'invalid-argument', message: 'Name is too long' }) });
  });
});

describe('failure behaviour', () => {
  it('passes join failures to the caller', async () => {
    backend.functions.handle('competitions-addUserToCompetition', () => {
      throw new BackendError('not-found', 'No competition with that code');
    });
    await expect(addUserToCompetition('ABC123')).rejects.toThrow('No competition with that code');
  });

  it('resolves with nothing when a look-up fails, and with the id when it works', async () => {
    await expect(getCompetitionId('ABC123')).resolves.toBeUndefined();
    backend.functions.handle('competitions-getCompetitionId', ({ competitionId }) => ({ id: `id-of-${competitionId}` }));
    await expect(getCompetitionId('ABC123')).resolves.toBe('id-of-ABC123');
  });

  it('reads an empty hide-my-bets answer as false and sends the signed-in user', async () => {
    backend.functions.handle('competitions-getMyBetsToggle', () => null);
    await expect(getMyBetsToggle('r1')).resolves.toBe(false);
    expect(backend.functions.callsOf('competitions-getMyBetsToggle')).toEqual([{ round: 'r1', userId: 'me' }]);
    backend.functions.handle('competitions-toggleMyBets', () => ({}));
    await expect(toggleMyBets('r1', true)).resolves.toBe('success');
    expect(backend.functions.callsOf('competitions-toggleMyBets')).toEqual([{ round: 'r1', userId: 'me', isMyBetsHide: true }]);
  });
});

describe('placeBets', () => {
  const bet: PlacedBetRecord = { type: 'moneyline', team: 'home', gameId: 'g1', wager: 100, placedType: 'default', placedId: 'abcdefghij12', lineType: 1, spread: null, odds: null };
  const result = { bets: [{ id: 'b1' }], bankrollRemaining: 1900, totalPlaced: 100 };

  it('counts each successful call once and asks for a review at 1 and 3, not 2', async () => {
    jest.spyOn(storeReview, 'isAvailable').mockResolvedValue(true);
    const request = jest.spyOn(storeReview, 'request').mockResolvedValue(undefined);
    backend.functions.handle('bets-placeBets', () => result);

    await expect(placeBets('r1', [bet, { ...bet, placedId: 'zzzzzzzzzz99' }])).resolves.toEqual(result);
    expect(backend.keyValue.values.get('betCounter')).toBe('1');
    expect(request).toHaveBeenCalledTimes(1);
    await placeBets('r1', [bet]);
    expect(request).toHaveBeenCalledTimes(1);
    await placeBets('r1', [bet]);
    expect(request).toHaveBeenCalledTimes(2);
    expect(backend.functions.callsOf('bets-placeBets')[0]).toEqual({ roundId: 'r1', bets: [bet, { ...bet, placedId: 'zzzzzzzzzz99' }] });
  });

  it('does not count a rejected placement', async () => {
    backend.functions.handle('bets-placeBets', () => {
      throw new BackendError('failed-precondition', 'Not enough bankroll left: $120 remaining');
    });
    await expect(placeBets('r1', [bet])).rejects.toThrow('Not enough bankroll left: $120 remaining');
    expect(backend.keyValue.values.has('betCounter')).toBe(false);
  });
});
