import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { notFound, permissionDenied } from '../../errors';
import { requireCaller, type AppContext } from '../context';
import { parseBody } from '../validation';

const callSchema = z.object({ data: z.unknown().optional() }).strict();
const NAME = /^[a-z]+-[A-Za-z]+$/;

export function registerFunctionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/functions/:name', async (request) => {
    const { name } = request.params as { name: string };
    const caller = await requireCaller(ctx, request);
    const fn = NAME.test(name) && Object.hasOwn(ctx.functions, name) ? ctx.functions[name] : undefined;
    if (!fn) throw notFound(`There is no server function "${name.slice(0, 100)}".`);
    if (name.startsWith('test-') && !ctx.config.devMode) {
      throw permissionDenied('Test functions run only when the server is in development mode.');
    }
    const body = parseBody(callSchema, request.body ?? {});
    const result = await fn({ ...caller, ip: request.ip }, body.data ?? {});
    return { data: result === undefined ? null : result };
  });
}
