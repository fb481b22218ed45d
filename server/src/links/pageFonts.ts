import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The web export's copies of the app's Nunito weights, as addresses on this server. */
export interface PageFonts {
  normal?: string;
  bold?: string;
  boldBold?: string;
}

const NUNITO_DIR = ['assets', '_node_modules', '@expo-google-fonts', 'nunito'];
const WEIGHTS: Record<keyof PageFonts, string> = { normal: '500Medium', bold: '700Bold', boldBold: '900Black' };

/** Finds the exported font files (their names carry a content hash); none when there is no export. */
export function findPageFonts(webDir: string): PageFonts {
  const fonts: PageFonts = {};
  for (const [role, weight] of Object.entries(WEIGHTS) as [keyof PageFonts, string][]) {
    try {
      const file = readdirSync(join(webDir, ...NUNITO_DIR, weight)).find((name) => name.endsWith('.ttf'));
      if (file) fonts[role] = encodeURI(`/${[...NUNITO_DIR, weight, file].join('/')}`);
    } catch {
      // no web export here: the pages fall back to the system's rounded fonts
    }
  }
  return fonts;
}

/** @font-face rules that make "Nunito" in the pages' style the app's own font. */
export function fontFaces(fonts: PageFonts): string {
  const weights: Record<keyof PageFonts, number> = { normal: 500, bold: 700, boldBold: 900 };
  return (Object.keys(weights) as (keyof PageFonts)[])
    .filter((role) => fonts[role])
    .map((role) => `@font-face{font-family:Nunito;font-weight:${weights[role]};font-display:swap;src:url("${fonts[role]}") format("truetype")}`)
    .join('\n');
}
