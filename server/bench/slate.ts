// What a phone receives on a busy NFL Sunday: 13 games live at once in the list it has open, each
// changing at the demo's rate, once over a socket that takes changes and once over one that
// gets whole answers (as every client did before changes).
import type { Query } from '@pickvale/core';
import WebSocket from 'ws';

import type { BenchServer } from './ipc';
import type { BenchUser } from './live';

export const SLATE_GAMES = 13;
/** The demo changes a live game's clock or score about six times a minute. */
const UPDATES_PER_GAME_PER_MINUTE = 6;
const UPDATES_PER_GAME = 8;

export interface SlateFigures {
  /** Bytes of WebSocket frame (header included) a phone received per game update. */
  changes: number[];
  whole: number[];
  /** Bytes an hour at the demo's rate with every game live. */
  changesPerHour: number;
  wholePerHour: number;
}

const frameBytes = (payload: number) => payload + (payload < 126 ? 2 : payload < 65_536 ? 4 : 10);

class Phone {
  private waiting: ((bytes: number) => void) | undefined;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      const waiting = this.waiting;
      this.waiting = undefined;
      waiting?.(frameBytes(data.length));
    });
  }

  static async open(wsUrl: string, token: string, changes: boolean): Promise<Phone> {
    const socket = new WebSocket(wsUrl);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const phone = new Phone(socket);
    const ready = phone.next();
    socket.send(JSON.stringify({ type: 'auth', token, ...(changes ? { changes: true } : {}) }));
    await ready;
    return phone;
  }

  /** The size of the next frame this phone receives. */
  next(): Promise<number> {
    return new Promise((resolve) => (this.waiting = resolve));
  }

  async watch(query: Query): Promise<number> {
    const first = this.next();
    this.socket.send(JSON.stringify({ type: 'watch', id: 'w1', target: { kind: 'query', query } }));
    return first;
  }

  close(): void {
    this.socket.close();
  }
}

/** One demo-like update: the clock always, the score and its period every third time. */
function update(id: string, k: number) {
  const scored = Math.floor(k / 3);
  const home = 3 * scored;
  const away = 7 * Math.floor(scored / 2);
  const quarter = 1 + Math.min(3, Math.floor(k / 6));
  const clock = `${14 - (k % 15)}:${String((k * 17) % 60).padStart(2, '0')}`;
  return {
    id,
    status: 'inProgress',
    statusText: `Q${quarter} ${clock}`,
    score: { homeScore: home, awayScore: away, scoreIsFinal: false },
    periodScores: Array.from({ length: quarter }, (_, q) => (q === quarter - 1 ? { home, away } : { home: 0, away: 0 })),
  };
}

export async function measureSlate(server: BenchServer, user: BenchUser): Promise<SlateFigures> {
  const { setup } = server;
  const ids = await server.slate(SLATE_GAMES);
  const query: Query = { collection: 'games', where: [{ field: 'sport', op: '==', value: 'slate' }, { field: 'roundKey', op: '==', value: setup.weekKey }] };
  const [changing, whole] = await Promise.all([Phone.open(setup.wsUrl, user.token, true), Phone.open(setup.wsUrl, user.token, false)]);
  await Promise.all([changing.watch(query), whole.watch(query)]);
  const figures: SlateFigures = { changes: [], whole: [], changesPerHour: 0, wholePerHour: 0 };
  try {
    for (let k = 0; k < UPDATES_PER_GAME; k++) {
      for (const id of ids) {
        const heard = [changing.next(), whole.next()];
        const response = await fetch(`${setup.url}/feed/import`, {
          method: 'POST',
          headers: { authorization: `Bearer ${setup.feedToken}`, 'content-type': 'application/json' },
          body: JSON.stringify({ games: [update(id, k + 1)] }),
        });
        if (response.status !== 200) throw new Error(`feed import answered ${response.status}: ${await response.text()}`);
        const [changes, answer] = await Promise.all(heard);
        figures.changes.push(changes);
        figures.whole.push(answer);
      }
    }
  } finally {
    changing.close();
    whole.close();
  }
  const perHour = (bytes: number[]) => (bytes.reduce((a, b) => a + b, 0) / bytes.length) * SLATE_GAMES * UPDATES_PER_GAME_PER_MINUTE * 60;
  figures.changesPerHour = perHour(figures.changes);
  figures.wholePerHour = perHour(figures.whole);
  figures.changes.sort((a, b) => a - b);
  figures.whole.sort((a, b) => a - b);
  return figures;
}
