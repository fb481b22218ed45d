import { ACTIONS } from './actions';
import { rootReducer, type RootState } from './rootReducer';
import { storeSportData } from './sports';

const initial = (): RootState => rootReducer(undefined, { type: '@@init' });

const entry = (path: string, fields: Record<string, unknown> = {}) => ({
  path,
  loading: false as const,
  id: path.split('/').pop() as string,
  cacheUpdatedAt: 1,
  ...fields,
});

describe('initial state', () => {
  it('has every slice with its starting value', () => {
    const state = initial();
    expect(state).toMatchObject({
      userData: {},
      firestoreDocs: {},
      config: {},
      header: { selectedTab: 'games' },
      linetypeReducer: { lineType: 1 },
      sportsReducer: { sportId: '' },
      betslip: {},
      createCompetition: {},
    });
  });

  it('leaves every slice untouched for an unknown action', () => {
    const state = initial();
    const next = rootReducer(state, { type: 'SOMETHING_ELSE', payload: { x: 1 } });
    expect(next).toBe(state);
  });
});

describe('userData', () => {
  it('takes the reported user with the loaded flags', () => {
    const state = rootReducer(initial(), { type: ACTIONS.AUTH_USER_LOADED, payload: { uid: 'u1', displayName: 'Ann', phoneNumber: '+1555' } });
    expect(state.userData).toEqual({ uid: 'u1', displayName: 'Ann', phoneNumber: '+1555', isLoading: false, isLoaded: true, isLoggedIn: true });
  });

  it('drops every field of a previous user when nobody is signed in', () => {
    let state = rootReducer(initial(), { type: ACTIONS.AUTH_USER_LOADED, payload: { uid: 'u1', displayName: 'Ann' } });
    state = rootReducer(state, { type: ACTIONS.AUTH_USER_DATA_CHANGED, payload: { displayName: 'Annie' } });
    state = rootReducer(state, { type: ACTIONS.AUTH_USER_LOADED, payload: null });
    expect(state.userData).toEqual({ isLoading: false, isLoaded: true, isLoggedIn: false });
  });

  it('keeps its fields and gains the error of the listener', () => {
    let state = rootReducer(initial(), { type: ACTIONS.AUTH_USER_LOADED, payload: { uid: 'u1' } });
    state = rootReducer(state, { type: ACTIONS.AUTH_USER_ERROR, payload: { message: 'expired' } });
    expect(state.userData).toMatchObject({ uid: 'u1', isLoggedIn: true, error: { message: 'expired' } });
  });

  it('merges changed fields', () => {
    let state = rootReducer(initial(), { type: ACTIONS.AUTH_USER_LOADED, payload: { uid: 'u1', displayName: null } });
    state = rootReducer(state, { type: ACTIONS.AUTH_USER_DATA_CHANGED, payload: { displayName: 'Ann' } });
    expect(state.userData).toMatchObject({ uid: 'u1', displayName: 'Ann', isLoggedIn: true });
  });
});

describe('firestoreDocs', () => {
  it('keeps the later of two entries for the same path and replaces entries whole', () => {
    let state = rootReducer(initial(), { type: ACTIONS.UPDATE_FIRESTORE_DOCS, payload: [entry('rounds/r1', { a: 1, b: 2 })] });
    state = rootReducer(state, {
      type: ACTIONS.UPDATE_FIRESTORE_DOCS,
      payload: [entry('rounds/r1', { a: 5 }), entry('rounds/r1', { a: 7 }), entry('rounds/r2')],
    });
    expect(state.firestoreDocs['rounds/r1']).toEqual(entry('rounds/r1', { a: 7 }));
    expect(state.firestoreDocs['rounds/r2']).toBeDefined();
  });

  it('keeps the same cache for an empty list and the same entry objects for untouched paths', () => {
    const state = rootReducer(initial(), { type: ACTIONS.UPDATE_FIRESTORE_DOCS, payload: [entry('a/1'), entry('a/2')] });
    expect(rootReducer(state, { type: ACTIONS.UPDATE_FIRESTORE_DOCS, payload: [] }).firestoreDocs).toEqual(state.firestoreDocs);
    const next = rootReducer(state, { type: ACTIONS.UPDATE_FIRESTORE_DOCS, payload: [entry('a/2', { x: 1 })] });
    expect(next.firestoreDocs['a/1']).toBe(state.firestoreDocs['a/1']);
  });
});

describe('LOGOUT', () => {
  it('empties the user and the document cache and leaves every other slice as it was', () => {
    let state = initial();
    state = rootReducer(state, { type: ACTIONS.AUTH_USER_LOADED, payload: { uid: 'u1' } });
    state = rootReducer(state, { type: ACTIONS.UPDATE_FIRESTORE_DOCS, payload: [entry('users/u1')] });
    state = rootReducer(state, { type: ACTIONS.CONFIG, payload: { darkMode: true } });
    state = rootReducer(state, { type: ACTIONS.CHANGE_HEADER_TAB, payload: { tabName: 'players' } });
    state = rootReducer(state, { type: ACTIONS.SET_LINETYPE, payload: { lineType: 2 } });
    state = rootReducer(state, storeSportData({ sportId: 's1', sportName: 'NFL' }));
    state = rootReducer(state, { type: ACTIONS.CREATE_COMPETITION_OUT, payload: true });
    const { userData: _u, firestoreDocs: _f, ...others } = state;
    const next = rootReducer(state, { type: ACTIONS.LOGOUT });
    expect(next.userData).toEqual({});
    expect(next.firestoreDocs).toEqual({});
    for (const [key, value] of Object.entries(others)) expect(next[key as keyof RootState]).toBe(value);
  });
});

describe('interface preferences', () => {
  it.each([
    [{ type: ACTIONS.CONFIG, payload: { darkMode: true } }, 'config', { darkMode: true }],
    [{ type: ACTIONS.SELECTED_SPORT, payload: { selectedSport: 'NBA' } }, 'config', { selectedSport: 'NBA' }],
    [{ type: ACTIONS.CHANGE_HEADER_TAB, payload: { tabName: 'mybets' } }, 'header', { selectedTab: 'mybets' }],
    [{ type: ACTIONS.SET_LINETYPE, payload: { lineType: 3 } }, 'linetypeReducer', { lineType: 3 }],
  ] as const)('%o sets %s', (action, slice, expected) => {
    expect(rootReducer(initial(), action)[slice]).toEqual(expected);
  });

  it('reads STORE_SPORT_DATA from data, not payload', () => {
    const state = rootReducer(initial(), { type: ACTIONS.STORE_SPORT_DATA, payload: { sportId: 'wrong' }, data: { sportId: 's9', sportName: 'NHL' } });
    expect(state.sportsReducer).toEqual({ sportId: 's9', sportName: 'NHL' });
  });
});

describe('createCompetition', () => {
  it('tracks a running creation and its failure', () => {
    let state = rootReducer(initial(), { type: ACTIONS.CREATE_COMPETITION_OUT, payload: true });
    expect(state.createCompetition).toEqual({ pending: true });
    state = rootReducer(state, { type: ACTIONS.CREATE_COMPETITION_ERROR, payload: { message: 'No' } });
    expect(state.createCompetition).toEqual({ pending: false, error: { message: 'No' } });
    state = rootReducer(state, { type: ACTIONS.CREATE_COMPETITION_SUCCESS });
    expect(state.createCompetition).toEqual({ pending: false, error: undefined });
  });
});
