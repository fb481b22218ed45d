// On a phone the app's code is on the device, not fetched from the server. Journeys that take
// the server away serve the web export's files from disk, so the app still starts; everything
// else (the API, the WebSocket) goes to the network as usual.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { webDir } from './webBuild';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** The export's file for an address path, or undefined when the path is not one of its files. */
function exportedFile(pathname: string): string | undefined {
  const relative = pathname === '/' ? 'index.html' : decodeURIComponent(pathname.slice(1));
  const file = normalize(join(webDir, relative));
  if (!file.startsWith(webDir) || !existsSync(file) || !statSync(file).isFile()) return undefined;
  return file;
}

export async function serveAppFromDevice(context: BrowserContext, baseUrl: string): Promise<void> {
  const origin = new URL(baseUrl).origin;
  // Chromium takes files served this way for a public site, which may not call loopback
  // addresses unless allowed, as an installed app may.
  await context.grantPermissions(['local-network-access'], { origin });
  await context.route(
    (url) => url.origin === origin && exportedFile(url.pathname) !== undefined,
    (route) => {
      const file = exportedFile(new URL(route.request().url()).pathname)!;
      return route.fulfill({
        status: 200,
        contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        body: readFileSync(file),
      });
    },
  );
}
