// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the web export, once at
// export time, so the server never compresses per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.ttf', '.otf', '.txt', '.ico', '.wasm']);

function* filesUnder(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Compresses the export in `folder`; returns the byte counts of its scripts, raw and as brotli. */
export function compressWebExport(folder) {
  const scripts = { raw: 0, brotli: 0, gzip: 0 };
  for (const path of [...filesUnder(folder)]) {
    const extension = extname(path);
    if (!COMPRESSIBLE.has(extension)) continue;
    const raw = readFileSync(path);
    const brotli = brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    const gzip = gzipSync(raw, { level: 9 });
    // A copy that saves nothing would only cost the browser a decoding step.
    if (brotli.length < raw.length) writeFileSync(`${path}.br`, brotli);
    if (gzip.length < raw.length) writeFileSync(`${path}.gz`, gzip);
    if (extension === '.js') {
      scripts.raw += raw.length;
      scripts.brotli += Math.min(brotli.length, raw.length);
      scripts.gzip += Math.min(gzip.length, raw.length);
    }
  }
  return scripts;
}
