// Finishes the page that a first visit receives (index.html of the web export): the subset fonts
// under content-named files, with fallbacks sized to take the same room; the first
// screen's pictures or the signed-in screens' script preloaded, whichever the visitor will see;
// and the service worker that makes a second open immediate.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { serviceWorkerSource } from './webServiceWorker.mjs';

const SESSION_KEY = 'pickvale.session';
const contentHash = (bytes) => createHash('md5').update(bytes).digest('hex');

function* filesUnder(folder, prefix = '') {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) yield* filesUnder(join(folder, entry.name), path);
    else yield path;
  }
}

/** Copies the fonts in under content-named files; returns the faces with their web addresses. */
function placeFonts(outputDir, fontsDir) {
  const faces = JSON.parse(readFileSync(join(fontsDir, 'webFonts.json'), 'utf8'));
  mkdirSync(join(outputDir, 'fonts'), { recursive: true });
  return faces.map((face) => {
    const source = join(fontsDir, face.file);
    const name = face.file.replace(/\.woff2$/, `.${contentHash(readFileSync(source))}.woff2`);
    copyFileSync(source, join(outputDir, 'fonts', name));
    return { ...face, url: `/fonts/${name}` };
  });
}

function fontFaces(faces) {
  return faces
    .map(
      (face) =>
        `@font-face{font-family:"${face.family}";src:url(${face.url}) format("woff2");font-display:swap}` +
        `@font-face{font-family:"${face.family}-fallback";src:local("Arial"),local("Helvetica"),local("Roboto");` +
        `size-adjust:${face.sizeAdjust}%;ascent-override:${face.ascentOverride}%;descent-override:${face.descentOverride}%;line-gap-override:${face.lineGapOverride}%}`,
    )
    .join('');
}

/**
 * A visitor with a saved session goes straight to the signed-in screens; anyone else sees the
 * intro. Whichever it is starts downloading beside the first script instead of after it. An
 * invitation's join screen is in the first script: the home screen's script would only slow the
 * first one down, and it loads once the signed-in stack has started.
 */
function firstScreenPreloads(signedInScripts, introPictures) {
  const links = (urls, as) => JSON.stringify(urls.map((href) => ({ href, as })));
  return (
    `<script>(function(){var s=null;try{s=localStorage.getItem(${JSON.stringify(SESSION_KEY)})}catch(e){}` +
    `var l=s?(/[?&]link=/.test(location.search)?[]:${links(signedInScripts, 'script')}):${links(introPictures, 'image')};` +
    `l.forEach(function(p){var e=document.createElement("link");e.rel="preload";e.as=p.as;e.href=p.href;document.head.appendChild(e)})})()</script>`
  );
}

const registration =
  '<script>if("serviceWorker" in navigator)addEventListener("load",function(){navigator.serviceWorker.register("/sw.js").catch(function(){})})</script>';

/**
 * Rewrites index.html of the export in `outputDir` and writes sw.js beside it. `introPictures`
 * are the file names (without hash) of the pictures the intro's first page shows.
 */
export function finishWebShell(outputDir, { fontsDir, introPictures }) {
  const faces = placeFonts(outputDir, fontsDir);
  const files = [...filesUnder(outputDir)].filter((path) => !/\.(br|gz)$/.test(path));
  const scripts = files.filter((path) => path.startsWith('/_expo/static/js/web/'));
  const signedInScripts = scripts.filter((path) => /\/laterScreens-[0-9a-f]+\.js$/.test(path));
  const pictures = introPictures.map((name) => {
    const [stem, extension] = [name.slice(0, name.lastIndexOf('.')), name.slice(name.lastIndexOf('.') + 1)];
    const found = files.find((path) => new RegExp(`/${stem}\\.[0-9a-f]{20,}\\.${extension}$`).test(path));
    if (!found) throw new Error(`The intro picture ${name} is not in the web export; check introPictures in exportWeb.mjs.`);
    return found;
  });
  if (signedInScripts.length === 0) throw new Error('The signed-in screens\' script is missing from the web export.');

  const indexPath = join(outputDir, 'index.html');
  const original = readFileSync(indexPath, 'utf8');
  // The fonts are not preloaded: on a phone's network they would take the bandwidth the first
  // script needs, and the first screen draws in the fallbacks, which take the same room.
  const head =
    // The page's own margin would shift everything once the app's styles take it away.
    `<style id="fonts">body{margin:0}${fontFaces(faces)}</style>` +
    firstScreenPreloads(signedInScripts, pictures);
  // Browsers fetch deferred scripts at low priority, behind the pictures; the first
  // script is what the first screen waits for most.
  const page = original
    .replace(/(<script src="\/_expo\/static\/js\/web\/[^"]+\.js" defer)>/g, '$1 fetchpriority="high">')
    .replace('</head>', `${head}\n</head>`)
    .replace('</body>', `${registration}\n</body>`);
  writeFileSync(indexPath, page);

  // The release is named after its page, which names every script it runs.
  const release = contentHash(page).slice(0, 12);
  const firstOpen = [...faces.map((face) => face.url), ...scripts.filter((path) => !signedInScripts.includes(path)), ...pictures];
  writeFileSync(join(outputDir, 'sw.js'), serviceWorkerSource(release, firstOpen));
  return { release, fonts: faces.length };
}
