import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';

/** First path segments that belong to the API; everything else is the web app's. */
export const API_PREFIXES = ['auth', 'docs', 'query', 'functions', 'files', 'analytics', 'links', 'i', 'ws', 'dev', 'health', 'config', 'feed'];

const MISSING_EXPORT_PAGE = (webDir: string) => `<!doctype html>
<meta charset="utf-8"><title>Pickvale server</title>
<h1>The Pickvale server is running, but the app's web export is missing.</h1>
<p>No <code>index.html</code> in <code>${webDir.replace(/[<>&]/g, '')}</code>. Build it with <code>npm run build:web</code> at the repository root (or set WEB_DIR), then reload.</p>
<p>The API answers as usual: try <a href="/health">/health</a>.</p>`;

function isApiPath(url: string): boolean {
  const first = url.split('?')[0].split('/')[1] ?? '';
  return API_PREFIXES.includes(first);
}

/** Serves the web export at `/`; unknown non-API GETs get index.html so the app's own routes work on reload. */
export async function registerWebApp(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const webDir = ctx.config.webDir;
  const hasExport = existsSync(join(webDir, 'index.html'));
  if (hasExport) await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true });
  else app.get('/', async (_request, reply) => reply.status(503).type('text/html; charset=utf-8').send(MISSING_EXPORT_PAGE(webDir)));

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'GET' && !isApiPath(request.url) && hasExport) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    if (request.method === 'GET' && !isApiPath(request.url)) {
      return reply.status(503).type('text/html; charset=utf-8').send(MISSING_EXPORT_PAGE(webDir));
    }
    return reply
      .status(404)
      .send({ error: { code: 'not-found', message: `No such endpoint: ${request.method} ${request.url.split('?')[0].slice(0, 200)}.` } });
  });
}
