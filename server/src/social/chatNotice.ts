// A chat message's push to the competition's other players: at most one a minute per
// competition for each of them, so a lively chat does not buzz a phone on every line. A player
// the message mentions is told at once, under the chat choice or its "mentions only" value.
import type { CompetitionDoc, UserDoc, WithId } from '@pickvale/core';

import { keepChosen } from '../push/choices';
import { enqueuePush, type OutboxEntry } from '../push/outbox';
import type { Transaction } from '../store/types';

export const CHAT_PUSH_GAP_MS = 60_000;
const PREVIEW_LENGTH = 120;

const subject = (competitionId: string, uid: string) => `chat-push:${competitionId}:${uid}`;

export async function noticeChat(
  tx: Transaction,
  now: number,
  competition: WithId<CompetitionDoc>,
  author: string,
  itemId: string,
  text: string,
  mentioned: readonly string[] = [],
): Promise<void> {
  const name = (await tx.get<UserDoc>(`users/${author}`))?.data.name?.trim() || 'A player';
  const preview = [...text].length > PREVIEW_LENGTH ? `${[...text].slice(0, PREVIEW_LENGTH - 1).join('')}…` : text;
  const mentions = await keepChosen(
    tx,
    'mention',
    mentioned.map((uid): OutboxEntry => ({
      key: `mention:${itemId}:${uid}`,
      uid,
      competition: competition.id,
      message: { title: competition.name, body: `${name} mentioned you: ${preview}`, data: { kind: 'chat', competitionId: competition.id } },
    })),
  );
  await enqueuePush(tx.sql, now, mentions);
  const wanted = await keepChosen(
    tx,
    'chat',
    competition.users
      .filter((uid) => uid !== author && !mentioned.includes(uid))
      .map((uid): OutboxEntry => ({
        key: `chat:${itemId}:${uid}`,
        uid,
        competition: competition.id,
        message: { title: competition.name, body: `${name}: ${preview}`, data: { kind: 'chat', competitionId: competition.id } },
      })),
  );
  if (wanted.length === 0) return;
  // One lock per competition: two messages at once cannot both find a player not yet told.
  await tx.lockKey(`chat-push:${competition.id}`);
  const subjects = wanted.map((entry) => subject(competition.id, entry.uid));
  await tx.sql.query('DELETE FROM limited_attempts WHERE subject = ANY($1) AND at <= $2', [subjects, now - CHAT_PUSH_GAP_MS]);
  const recent = await tx.sql.query<{ subject: string }>('SELECT DISTINCT subject FROM limited_attempts WHERE subject = ANY($1) AND at > $2', [
    subjects,
    now - CHAT_PUSH_GAP_MS,
  ]);
  const told = new Set(recent.map((row) => row.subject));
  const due = wanted.filter((entry) => !told.has(subject(competition.id, entry.uid)));
  for (const entry of due) {
    await tx.sql.query('INSERT INTO limited_attempts (attempt, subject, at) VALUES ($1, $2, $3)', [entry.key, subject(competition.id, entry.uid), now]);
  }
  await enqueuePush(tx.sql, now, due);
}
