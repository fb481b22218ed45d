import type { FastifyInstance } from 'fastify';

import { outboxPhoneNumber } from '../../auth/phone';
import { DevSmsSender } from '../../auth/sms';
import type { AppContext } from '../context';

export const REMOTE_CONFIG_KEY_CODE_LENGTH = 'auth_sms_verification_code_length';

/** The answer of GET /health, on the main port and on the socket threads' port alike. */
export async function health(ctx: AppContext): Promise<{ status: number; body: object }> {
  if (ctx.draining) return { status: 503, body: { ok: false, store: ctx.store.kind, draining: true } };
  try {
    await ctx.store.sql.query('SELECT 1');
    return { status: 200, body: { ok: true, store: ctx.store.kind, watches: ctx.hub.size, ...(ctx.feedStatus ? { feed: ctx.feedStatus() } : {}) } };
  } catch {
    return { status: 503, body: { ok: false, store: ctx.store.kind } };
  }
}

export function registerSystemRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/health', async (_request, reply) => {
    const { status, body } = await health(ctx);
    return reply.status(status).send(body);
  });

  app.get('/config', async () => ({
    values: { [REMOTE_CONFIG_KEY_CODE_LENGTH]: String(ctx.config.auth.codeLength) },
  }));

  // Development only: lets people and the browser tests read sign-in codes without a phone.
  if (ctx.config.devMode && ctx.sms instanceof DevSmsSender) {
    const outbox = ctx.sms;
    app.get('/dev/sms-outbox', async (request) => {
      const { phone } = request.query as { phone?: string };
      return { messages: outbox.outbox(phone ? outboxPhoneNumber(phone) : undefined) };
    });
  }
}
