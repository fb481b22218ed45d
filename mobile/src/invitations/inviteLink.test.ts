import { inviteEvents } from '../analytics/events';

import { codeCopyText, inviteLink, invitePrefix, playersLine } from './inviteLink';

describe('the invite screen events', () => {
  it.each([
    ['during the first run', { onboarding: true, inComp: false }, 'onboarding_inviteFriends_copyCompetitionCode', 'onboarding__inviteFriends_shareInviteLink'],
    ['from the competition screen', { onboarding: false, inComp: true }, 'createComp_inviteFriends_copyCompetitionCode', 'createComp__inviteFriends_shareInviteLink'],
    ['after creating a competition', { onboarding: false, inComp: false }, 'inComp_inviteFriends_copyCompetitionCode', 'inComp__inviteFriends_shareInviteLink'],
  ])('%s', (_case, origin, copyCode, share) => {
    const events = inviteEvents(invitePrefix(origin));
    expect(events.copyCompetitionCode).toBe(copyCode);
    expect(events.shareInviteLink).toBe(share);
  });
});

describe('the invitation texts', () => {
  it('ends the code text with the code, right after the colon and one blank', () => {
    expect(codeCopyText('Sunday Sharks', 'Ab3dE9', 'comp-1')).toBe(
      "You've been invited to the Sunday Sharks sports betting competition in Pickvale. Here's your private code to join: Ab3dE9",
    );
  });

  it('uses the competition key when there is no code', () => {
    expect(codeCopyText('Sunday Sharks', undefined, 'comp-1').endsWith('join: comp-1')).toBe(true);
  });

  it.each([
    [0, '0 Players'],
    [1, '1 Player'],
    [2, '2 Players'],
  ])('%i players read "%s"', (count, line) => {
    expect(playersLine(count)).toBe(line);
  });

  it('sends desktop browsers to the web app at the invitation unless a desktop page is set', () => {
    const link = inviteLink('comp-1', 'Sunday Sharks', { shareSiteUrl: 'https://share.test', channel: 'Pickvale app' });
    expect(link.controlParams.$desktop_url).toBe('https://share.test/compinvite/comp-1');
  });

  it('gives the link service the invitation under its canonical identifier', () => {
    const link = inviteLink('comp-1', 'Sunday Sharks', { shareSiteUrl: 'https://share.test', desktopUrl: 'https://desk.test', channel: 'Pickvale app' });
    const title = "You've been invited to join Sunday Sharks in Pickvale. Enjoy the action!";
    expect(link).toEqual({
      content: { canonicalIdentifier: 'compinvite/comp-1', canonicalUrl: 'https://share.test', title },
      properties: { feature: 'sharing', channel: 'Pickvale app' },
      controlParams: { $desktop_url: 'https://desk.test', $ios_url: 'https://share.test/comp-1', messageBody: title, title: 'controlParamsldskj kjso' },
    });
  });
});
