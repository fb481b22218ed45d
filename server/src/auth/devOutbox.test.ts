import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, startTestServer, type TestServer } from '../../test/harness';

import { displayPhoneNumber } from './phone';
import { DevSmsSender } from './sms';

describe('development outbox', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    expect((await api(server, 'POST', '/auth/phone/start', { body: { phoneNumber: '+12015550123' } })).status).toBe(200);
    expect((await api(server, 'POST', '/auth/phone/start', { body: { phoneNumber: '+16502530000' } })).status).toBe(200);
  });
  afterAll(() => server.close());

  // Written into the address bar as is: a "+" there is read as a space.
  it.each(['+12015550123', '%2B12015550123', '12015550123', '+1%20201-555-0123', '%20%2B1%20201%20555%200123'])(
    'finds the messages to +1 201-555-0123 when the address says phone=%s',
    async (written) => {
      const answer = await fetch(`${server.url}/dev/sms-outbox?phone=${written}`);
      expect(answer.status).toBe(200);
      const { messages } = (await answer.json()) as { messages: { phoneNumber: string }[] };
      expect(messages.map((message) => message.phoneNumber)).toEqual(['+12015550123']);
    },
  );

  it('refuses what is no phone number and lists every message without one', async () => {
    expect((await fetch(`${server.url}/dev/sms-outbox?phone=hello`)).status).toBe(400);
    const { messages } = (await (await fetch(`${server.url}/dev/sms-outbox`)).json()) as { messages: unknown[] };
    expect(messages).toHaveLength(2);
  });
});

describe('sign-in codes in the development log', () => {
  it('are one line naming the number as a person writes it', async () => {
    const lines: unknown[] = [];
    await new DevSmsSender({ info: (line: unknown) => void lines.push(line) } as unknown as ConstructorParameters<typeof DevSmsSender>[0]).send('+12015550123', '607985 is your code', '607985');
    expect(lines).toEqual(['Sign-in code for +1 201-555-0123: 607985']);
  });

  it.each([
    ['+12015550123', '+1 201-555-0123'],
    ['+442079460958', '+44 20-7946-0958'],
    ['+4915123456789', '+49 1512-3456789'],
  ])('%s is shown as %s', (e164, shown) => {
    expect(displayPhoneNumber(e164)).toBe(shown);
  });
});
