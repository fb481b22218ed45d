// Requests to TheRundown (v2): the events of one league on one day, with their scores by period.
// The key travels in a header, as the provider asks, and never reaches a log.
import type { TheRundownSettings } from '../../../config';
import { readEvents, type SkippedEvent } from '../events';
import { getJson, ProviderError } from '../http';

import { rundownAnswer, rundownEvent, type RundownEvent } from './answers';

export const THE_RUNDOWN = 'TheRundown';

export class TheRundownClient {
  constructor(
    private readonly settings: TheRundownSettings,
    private readonly timeoutMs: number,
  ) {}

  /** The events of a league on a day (`YYYY-MM-DD`, UTC). */
  async eventsOn(sportId: number, date: string): Promise<{ events: RundownEvent[]; skipped: SkippedEvent[] }> {
    const path = `/api/v2/sports/${sportId}/events/${date}`;
    const answer = await getJson({
      url: new URL(`${this.settings.apiUrl}${path}`),
      shown: `${THE_RUNDOWN} ${path}`,
      timeoutMs: this.timeoutMs,
      headers: { 'X-TheRundown-Key': this.settings.apiKey },
      secrets: [this.settings.apiKey],
    });
    const parsed = rundownAnswer.safeParse(answer.body);
    if (!parsed.success) throw new ProviderError('malformed', `${THE_RUNDOWN} ${path} answered without a list of events`);
    const { valid, skipped } = readEvents(parsed.data.events, rundownEvent, `${THE_RUNDOWN} events`, 'event_id');
    return { events: valid, skipped };
  }
}
