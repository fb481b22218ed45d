import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';

/** First path segments that belong to the API; everything else is the web app's. */
export const API_PREFIXES = ['auth', 'docs', 'query', 'functions', 'files', 'analytics', 'links', 'i', 'ws', 'dev', 'health', 'config', 'feed', 'badges', 'sports'];

const MISSING_EXPORT_PAGE = (webDir: string) => `<!doctype html>
<meta charset="utf-8"><title>Pickvale server</title>
<h1>The Pickvale server is running, but the app's web export is missing.</h1>
<p>No <code>index.html</code> in <code>${webDir.replace(/[<>&]/g, '')}</code>. Build it with <code>npm run build:web</code> at the repository root (or set WEB_DIR), then reload.</p>
<p>The API answers as usual: try <a href="/health">/health</a>.</p>`;

// The export names its scripts and pictures after their content (index-<md5>.js, logo.<md5>.png).
const CONTENT_HASH = /[.-][0-9a-f]{20,}\./;
const COMPRESSED_COPY = /\.(br|gz)$/;

/** Files named after their content never change; everything else (index.html above all) is checked each time. */
export function cacheControlFor(filePath: string): string {
  const name = basename(filePath).replace(COMPRESSED_COPY, '');
  return CONTENT_HASH.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function setWebHeaders(response: { setHeader(name: string, value: string): unknown }, filePath: string): void {
  response.setHeader('cache-control', cacheControlFor(filePath));
  // The same address answers brotli, gzip or plain depending on what the browser accepts.
  response.setHeader('vary', 'accept-encoding');
}

function isApiPath(url: string): boolean {
  const first = url.split('?')[0].split('/')[1] ?? '';
  return API_PREFIXES.includes(first);
}

/**
 * Serves the web export at `/`, sending the .br or .gz copy made at export time when the browser
 * takes it; unknown non-API GETs get index.html so the app's own routes work on reload.
 */
export async function registerWebApp(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const webDir = ctx.config.webDir;
  const hasExport = existsSync(join(webDir, 'index.html'));
  if (hasExport) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: setWebHeaders,
    });
  }
  else app.get('/', async (_request, reply) => reply.status(503).type('text/html; charset=utf-8').send(MISSING_EXPORT_PAGE(webDir)));

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'GET' && !isApiPath(request.url)) {
      const html = reply.type('text/html; charset=utf-8');
      return hasExport ? html.sendFile('index.html') : html.status(503).send(MISSING_EXPORT_PAGE(webDir));
    }
    return reply
      .status(404)
      .send({ error: { code: 'not-found', message: `No such endpoint: ${request.method} ${request.url.split('?')[0].slice(0, 200)}.` } });
  });
}
