// Phones signing in the way the app does: a code by text, read from the development outbox.
import type { BenchServer } from './ipc';
import type { BenchUser } from './live';

/** Signs in `count` phones, each its own user, 25 at a time. */
export async function signInAll(server: BenchServer, count: number): Promise<BenchUser[]> {
  const { url } = server.setup;
  const post = async <T>(path: string, body: unknown): Promise<T> => {
    let response: Response;
    // Every phone signs in from this one address, whose share of the server 25 at once may exceed.
    while ((response = await fetch(`${url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).status === 503) {
      await new Promise((resolve) => setTimeout(resolve, Number(response.headers.get('retry-after') ?? 1) * 1000));
    }
    if (response.status !== 200) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as T;
  };
  const one = async (i: number): Promise<BenchUser> => {
    // 201-555-0000 on, then 201-556-0000 and so on past ten thousand.
    const phoneNumber = `+1201${555 + Math.floor(i / 10_000)}${String(i % 10_000).padStart(4, '0')}`;
    const { verificationId } = await post<{ verificationId: string }>('/auth/phone/start', { phoneNumber });
    const outbox = (await (await fetch(`${url}/dev/sms-outbox?phone=${encodeURIComponent(phoneNumber)}`)).json()) as { messages: { code: string }[] };
    const code = outbox.messages.at(-1)!.code;
    const session = await post<{ token: string; user: { uid: string } }>('/auth/phone/confirm', { verificationId, code });
    return { uid: session.user.uid, token: session.token };
  };
  const users: BenchUser[] = [];
  for (let i = 0; i < count; i += 25) users.push(...(await Promise.all(Array.from({ length: Math.min(25, count - i) }, (_, k) => one(i + k)))));
  return users;
}
