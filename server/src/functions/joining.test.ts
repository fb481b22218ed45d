import type { CompetitionDoc } from '@pickvale/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { databaseTargets } from '../../test/databases';
import { call, callOk, seedLeague, signIn, startDomainServer, type DomainServer } from '../../test/domainServer';
import { api, type SignedInUser } from '../../test/harness';


const NOW = Date.parse('2025-10-08T16:00:00Z');
const NEEDS_INVITATION = 'Joining needs an invitation: open the invitation link or type the competition code a player sent you.';
const REMOVED = 'You were removed from this competition. Ask its commissioner for a new invitation.';

describe.each(databaseTargets)('joining a competition on $name', (target) => {
  let env: DomainServer;
  let boss: SignedInUser;

  beforeAll(async () => {
    env = await startDomainServer(target, NOW);
    await seedLeague(env.domain, []);
    boss = await signIn(env.server);
  });
  afterAll(() => env.close());

  const usersOf = async (id: string) => (await env.server.store.get<CompetitionDoc>(`competitions/${id}`))!.data.users;
  const join = (user: SignedInUser, key: string) => call<{ alreadyMember: boolean }>(env.server, user, 'competitions-addUserToCompetition', { competitionId: key });
  async function league(name: string) {
    return callOk<{ competitionId: string; competitionCode: string }>(env.server, boss, 'competitions-createCompetition', { sportId: 'nfl', name });
  }
  async function linkTo(competitionId: string, by = boss) {
    const made = await api<{ code: string }>(env.server, 'POST', '/links', {
      token: by.token,
      body: { content: { canonicalIdentifier: `compinvite/${competitionId}`, title: 'Join' }, properties: {}, controlParams: { $desktop_url: `${env.server.url}/compinvite/${competitionId}` } },
    });
    return made.body.code;
  }
  const openLink = (code: string) => api<{ params: Record<string, unknown> }>(env.server, 'GET', `/links/${code}`);

  it('admits a newcomer by the current code only; the id admits only members', async () => {
    const { competitionId, competitionCode } = await league('Id Probe');
    const outsider = await signIn(env.server);
    const byId = await join(outsider, competitionId);
    expect({ status: byId.status, message: byId.body.error?.message }).toEqual({ status: 403, message: NEEDS_INVITATION });
    expect(await usersOf(competitionId)).toEqual([boss.uid]);

    // Typed in another case, as the home screen's box takes it.
    expect((await join(outsider, competitionCode.toUpperCase())).body.data).toMatchObject({ alreadyMember: false });
    expect((await join(outsider, competitionId)).body.data).toMatchObject({ alreadyMember: true });
    expect(await usersOf(competitionId)).toEqual([boss.uid, outsider.uid]);
  });

  it('a link stands for the current code: opened, it names that code, and a new code closes it and the id', async () => {
    const { competitionId, competitionCode } = await league('Link Probe');
    const link = await linkTo(competitionId);
    const opened = await openLink(link);
    expect(opened.body.params).toMatchObject({ $canonical_identifier: `compinvite/${competitionId}`, competitionCode });
    // A desktop browser sent to the web app's "/compinvite/<id>" would carry only the id.
    const desktop = await fetch(`${env.server.url}/i/${link}`, { headers: { accept: 'text/html', 'user-agent': 'Mozilla/5.0 (X11; Linux x86_64)' }, redirect: 'manual' });
    expect(desktop.headers.get('location')).toBe(`${env.server.url}/?link=${link}`);

    const { competitionCode: fresh } = await callOk<{ competitionCode: string }>(env.server, boss, 'competitions-newInvitationCode', { competitionId });
    expect((await openLink(link)).status).toBe(404);
    const outsider = await signIn(env.server);
    for (const stale of [competitionCode, competitionId]) expect((await join(outsider, stale)).status).toBeGreaterThanOrEqual(403);
    expect(await usersOf(competitionId)).toEqual([boss.uid]);

    const renewed = await linkTo(competitionId);
    const key = (await openLink(renewed)).body.params.competitionCode as string;
    expect(key).toBe(fresh);
    expect((await join(outsider, key)).status).toBe(200);
  });

  it('lets a removed member back only through an invitation made after the removal', async () => {
    const { competitionId, competitionCode } = await league('Removal Probe');
    const removed = await signIn(env.server);
    await callOk(env.server, removed, 'competitions-addUserToCompetition', { competitionId: competitionCode });
    const oldLink = await linkTo(competitionId, removed);
    await callOk(env.server, boss, 'competitions-removeMember', { competitionId, userId: removed.uid });

    // The code and links of before the removal, and a link a member makes afterwards under the same code.
    const sameCodeLink = await linkTo(competitionId);
    for (const key of [competitionCode, (await openLink(oldLink)).body.params.competitionCode as string, (await openLink(sameCodeLink)).body.params.competitionCode as string, competitionId]) {
      const refused = await join(removed, key);
      expect({ key, status: refused.status, message: refused.body.error?.message }).toEqual({ key, status: 403, message: REMOVED });
    }

    const { competitionCode: fresh } = await callOk<{ competitionCode: string }>(env.server, boss, 'competitions-newInvitationCode', { competitionId });
    const byId = await join(removed, competitionId);
    expect({ status: byId.status, message: byId.body.error?.message }).toEqual({ status: 403, message: NEEDS_INVITATION });
    expect(await usersOf(competitionId)).toEqual([boss.uid]);
    expect((await join(removed, fresh)).body.data).toMatchObject({ alreadyMember: false });
    expect(await usersOf(competitionId)).toEqual([boss.uid, removed.uid]);
  });
});
