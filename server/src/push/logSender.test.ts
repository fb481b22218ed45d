import { describe, expect, it } from 'vitest';

import { LogPushSender } from './logSender';
import type { PushDelivery } from './types';

const message = { title: 'Sunday Sharks', body: 'Chiefs -3.5 won: +$91', data: { kind: 'betSettled' } };

describe('the development push log', () => {
  it.each<[string, PushDelivery, string]>([
    ['by name', { key: 'k1', token: 'ExponentPushToken[secret-1]', recipient: { uid: 'u1', name: 'Sam' }, message }, 'Push to Sam: Sunday Sharks — Chiefs -3.5 won: +$91'],
    ['by uid without a name', { key: 'k2', token: 'ExponentPushToken[secret-2]', recipient: { uid: 'u2' }, message }, 'Push to u2: Sunday Sharks — Chiefs -3.5 won: +$91'],
    ['without a device', { key: 'k3', recipient: { uid: 'u3', name: 'Kim' }, message }, 'Push to Kim (no device): Sunday Sharks — Chiefs -3.5 won: +$91'],
  ])('names the recipient %s in one line, with the key and never the token', async (_, delivery, line) => {
    const written: unknown[][] = [];
    const sender = new LogPushSender({ info: (...args: unknown[]) => void written.push(args) });

    expect(await sender.send([delivery])).toEqual([{ status: 'sent' }]);
    expect(written).toEqual([[{ key: delivery.key }, line]]);
    expect(JSON.stringify(written)).not.toContain('secret');
  });
});
