import type { QueryResponse, ReadDocumentResponse } from '@pickvale/core';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { DocumentLoader } from '../../access/loader';
import { authorizeWrite, readDocument, RuleContext, runQueryAs, type WriteMode } from '../../access/rules';
import { holdAccount } from '../../auth/accountHold';
import { requireCaller, type AppContext } from '../context';
import { documentDataSchema, parseBody, querySchema } from '../validation';

const writeSchema = z.object({ data: documentDataSchema }).strict();
const queryBodySchema = z.object({ query: querySchema }).strict();

const pathOf = (request: FastifyRequest) => (request.params as { '*': string })['*'];

export function registerDocumentRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/docs/*', async (request): Promise<ReadDocumentResponse> => {
    const caller = await requireCaller(ctx, request);
    const rules = new RuleContext(caller, new DocumentLoader(ctx.store));
    return { doc: await readDocument(rules, pathOf(request)) };
  });

  const write = (mode: WriteMode) => async (request: FastifyRequest) => {
    const caller = await requireCaller(ctx, request);
    const body = parseBody(writeSchema, request.body);
    const path = pathOf(request);
    const data = authorizeWrite(caller, path, body.data, mode, ctx.config.publicUrl);
    // The app writes only its own profile and push token: none may outlive a deletion under way.
    await ctx.store.transaction(async (tx) => {
      await holdAccount(tx.sql, caller.uid);
      if (mode === 'merge') await tx.merge(path, data);
      else await tx.set(path, data);
    });
    return { ok: true };
  };
  app.patch('/docs/*', write('merge'));
  app.put('/docs/*', write('set'));

  app.post('/query', async (request): Promise<QueryResponse> => {
    const caller = await requireCaller(ctx, request);
    const { query } = parseBody(queryBodySchema, request.body);
    const rules = new RuleContext(caller, new DocumentLoader(ctx.store));
    return { docs: await runQueryAs(rules, query, (q) => ctx.store.query(q)) };
  });
}
