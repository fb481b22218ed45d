import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { typedText } from '../../typedTextSchema';
import { requireSession, type AppContext } from '../context';
import { noBodySchema, parseBody } from '../validation';

import { deleteAccount } from './accountDeletion';

const startSchema = z.object({ phoneNumber: z.string().max(40) }).strict();
const confirmSchema = z.object({ verificationId: z.string().min(1).max(200), code: z.string().max(20) }).strict();
const profileSchema = z
  .object({
    displayName: typedText(100).refine((v) => v.trim() !== '', 'must not be empty'),
    email: typedText(254).optional(),
    DOB: z.string().regex(/^(\d{4}-\d{2}-\d{2})?$/, 'a date written YYYY-MM-DD').optional(),
  })
  .strict();

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/auth/phone/start', async (request) => {
    const body = parseBody(startSchema, request.body);
    return ctx.auth.startPhoneSignIn(body.phoneNumber, request.ip);
  });

  app.post('/auth/phone/confirm', async (request) => {
    const body = parseBody(confirmSchema, request.body);
    return ctx.auth.confirmPhoneSignIn(body.verificationId, body.code);
  });

  app.get('/auth/me', async (request) => {
    const session = await requireSession(ctx, request);
    return { user: await ctx.auth.getUser(session.uid) };
  });

  app.post('/auth/profile', async (request) => {
    const session = await requireSession(ctx, request);
    const body = parseBody(profileSchema, request.body);
    return { user: await ctx.auth.updateProfile(session.uid, body) };
  });

  app.post('/auth/signout', async (request) => {
    const session = await requireSession(ctx, request);
    parseBody(noBodySchema, request.body);
    await ctx.auth.signOut(session);
    return { ok: true };
  });

  app.delete('/auth/account', async (request) => {
    const session = await requireSession(ctx, request);
    // An option the server does not know (a "dry run") must never fall through to a deletion.
    parseBody(noBodySchema, request.body);
    await deleteAccount(ctx, session.uid);
    return { ok: true };
  });
}
