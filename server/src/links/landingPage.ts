import type { ResolvedLink } from './linkService';
import { fontFaces, type PageFonts } from './pageFonts';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

// The app's palette (textMain, highlightThree, white) and its rounded type.
const PAGE_STYLE = `body{font-family:Nunito,ui-rounded,"SF Pro Rounded","Segoe UI",system-ui,sans-serif;background:#182152;color:#fff;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{max-width:420px;padding:32px;text-align:center}
h1{font-weight:900;font-size:26px;line-height:1.25}
p{font-weight:500;font-size:17px;line-height:1.45;color:#F3F3F5}
a{display:block;margin:16px 0;padding:14px;border-radius:24px;font-weight:700;text-decoration:none;letter-spacing:.5px}
.app{background:#fff;color:#182152}.web{border:2px solid #fff;color:#fff}`;

/** The page of a short link that does not exist: says so and leads into the web app. */
export function missingLinkPage(nonce: string, fonts: PageFonts = {}): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Invitation not found · Pickvale</title>
<style nonce="${nonce}">
${fontFaces(fonts)}
${PAGE_STYLE}
</style>
</head>
<body>
<main>
<h1>Invitation not found</h1>
<p>This invitation link does not exist or is no longer valid. Ask your friend to send a new one, or join with their competition code in Pickvale.</p>
<a class="app" href="/">OPEN PICKVALE</a>
</main>
</body>
</html>`;
}

/** The page a short link opens in a browser: offers the installed app, falls back to the web app. */
export function landingPage(link: ResolvedLink, appScheme: string, nonce: string, fonts: PageFonts = {}): string {
  const title = link.title ?? "You've been invited to a Pickvale competition";
  const appUrl = `${appScheme}://i/${encodeURIComponent(link.code)}`;
  const webUrl = `/?link=${encodeURIComponent(link.code)}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<meta property="og:title" content="${escapeHtml(title)}">
${link.messageBody ? `<meta property="og:description" content="${escapeHtml(link.messageBody)}">` : ''}
<style nonce="${nonce}">
${fontFaces(fonts)}
${PAGE_STYLE}
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
<a class="app" href="${escapeHtml(appUrl)}">OPEN IN THE PICKVALE APP</a>
<a class="web" id="web" href="${escapeHtml(webUrl)}">CONTINUE IN YOUR BROWSER</a>
</main>
<script nonce="${nonce}">
(function () {
  var phone = /android|iphone|ipad|ipod/i.test(navigator.userAgent);
  if (!phone) return;
  var left = false;
  document.addEventListener('visibilitychange', function () { if (document.hidden) left = true; });
  window.location.href = ${JSON.stringify(appUrl)};
  setTimeout(function () { if (!left) window.location.href = ${JSON.stringify(webUrl)}; }, 1500);
})();
</script>
</body>
</html>`;
}
