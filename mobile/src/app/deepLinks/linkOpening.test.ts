import { interpretLinkOpening } from './linkOpening';

describe('interpretLinkOpening', () => {
  it.each([
    ['an invitation opens the join screen with the id after "compinvite/"', { '+clicked_branch_link': true, $canonical_identifier: 'compinvite/comp42' }, { kind: 'join', competitionId: 'comp42' }],
    [
      'a short link opens the join screen with the code it stands for, which admits newcomers',
      { '+clicked_branch_link': true, $canonical_identifier: 'compinvite/comp42', competitionCode: 'Sh4rks' },
      { kind: 'join', competitionId: 'Sh4rks' },
    ],
    ['an identifier without "/" is used whole', { '+clicked_branch_link': true, $canonical_identifier: 'comp42' }, { kind: 'join', competitionId: 'comp42' }],
    ['one of our links without an identifier is ignored', { '+clicked_branch_link': true }, { kind: 'ignore' }],
    ['an ordinary address is only logged', { '+non_branch_link': 'https://example.com/x' }, { kind: 'foreign', uri: 'https://example.com/x' }],
    ['anything else is ignored', { '+clicked_branch_link': false }, { kind: 'ignore' }],
  ])('%s', (_label, params, expected) => {
    expect(interpretLinkOpening({ params })).toEqual(expected);
  });

  it('reports a failed opening with its address and error', () => {
    expect(interpretLinkOpening({ uri: 'https://p.test/i/x', error: 'This invitation link does not exist.', params: {} })).toEqual({
      kind: 'error',
      uri: 'https://p.test/i/x',
      error: 'This invitation link does not exist.',
    });
  });
});
