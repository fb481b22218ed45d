// What a competition's commissioner can do; every call is checked by the server, and a refusal
// reaches the caller with the server's words.
import type { HouseRules } from '@pickvale/core';

import { DataService } from './DataService';

async function call<T = unknown>(name: string, data: Record<string, unknown>): Promise<T> {
  return (await DataService.backend.functions.call<T>(name, data)).data;
}

export function renameCompetition(competitionId: string, name: string): Promise<unknown> {
  return call('competitions-renameCompetition', { competitionId, name });
}

export function removeMember(competitionId: string, userId: string): Promise<unknown> {
  return call('competitions-removeMember', { competitionId, userId });
}

export function setJoinLocked(competitionId: string, joinLocked: boolean): Promise<unknown> {
  return call('competitions-setJoinLocked', { competitionId, joinLocked });
}

export async function newInvitationCode(competitionId: string): Promise<string> {
  return (await call<{ competitionCode: string }>('competitions-newInvitationCode', { competitionId })).competitionCode;
}

export function handOverCommissioner(competitionId: string, userId: string): Promise<unknown> {
  return call('competitions-handOverCommissioner', { competitionId, userId });
}

export function setHouseRules(competitionId: string, rules: HouseRules): Promise<unknown> {
  return call('competitions-setHouseRules', { competitionId, rules });
}
