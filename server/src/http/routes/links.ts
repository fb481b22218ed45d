import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { isAppError, notFound } from '../../errors';
import { androidAssetLinks, appleAppSiteAssociation } from '../../links/appAssociation';
import { landingPage, missingLinkPage } from '../../links/landingPage';
import { createLinkSchema } from '../../links/linkService';
import { findPageFonts } from '../../links/pageFonts';
import { requireCaller, type AppContext } from '../context';
import { parseBody } from '../validation';

const MOBILE = /android|iphone|ipad|ipod/i;

function sendPage(reply: FastifyReply, page: (nonce: string) => string) {
  const nonce = randomBytes(12).toString('base64');
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; font-src 'self'`)
    .send(page(nonce));
}

export function registerLinkRoutes(app: FastifyInstance, ctx: AppContext): void {
  const fonts = findPageFonts(ctx.config.webDir);
  app.post('/links', async (request) => {
    const caller = await requireCaller(ctx, request);
    return ctx.links.create(caller, parseBody(createLinkSchema, request.body, 'The link request'));
  });

  app.get('/links/:code', async (request) => {
    const { code } = request.params as { code: string };
    return { params: (await ctx.links.resolve(code)).params };
  });

  // Served only when the store apps are configured, so a phone never trusts an app it can't verify.
  const associations = [
    ['/.well-known/assetlinks.json', androidAssetLinks(ctx.config.appLinks), 'ANDROID_CERT_SHA256'],
    ['/.well-known/apple-app-site-association', appleAppSiteAssociation(ctx.config.appLinks), 'APPLE_TEAM_ID'],
  ] as const;
  for (const [path, body, setting] of associations) {
    app.get(path, async (_request, reply) => {
      if (body === undefined) throw notFound(`App links are not set up on this server (${setting} is unset).`);
      return reply.type('application/json').send(JSON.stringify(body));
    });
  }

  app.get('/i/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    try {
      const link = await ctx.links.resolve(code);
      const userAgent = request.headers['user-agent'] ?? '';
      if (link.desktopUrl && !MOBILE.test(userAgent)) return reply.redirect(link.desktopUrl, 302);
      return sendPage(reply, (nonce) => landingPage(link, ctx.config.links.appScheme, nonce, fonts));
    } catch (error) {
      // Browsers get a page they can act on; programs get the protocol's error.
      if (!isAppError(error) || error.status !== 404 || !request.headers.accept?.includes('text/html')) throw error;
      return sendPage(reply.status(404), (nonce) => missingLinkPage(nonce, fonts));
    }
  });
}
