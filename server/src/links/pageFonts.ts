import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The web export's copies of the app's Nunito weights, as addresses on this server. */
export interface PageFonts {
  normal?: string;
  bold?: string;
  boldBold?: string;
}

const NUNITO_DIR = ['assets', '_node_modules', '@expo-google-fonts', 'nunito'];
/** Each role's weight and the folder its file is exported to. */
const WEIGHTS: Record<keyof PageFonts, { weight: number; folder: string }> = {
  normal: { weight: 500, folder: '500Medium' },
  bold: { weight: 700, folder: '700Bold' },
  boldBold: { weight: 900, folder: '900Black' },
};
const ROLES = Object.keys(WEIGHTS) as (keyof PageFonts)[];

/** Finds the exported font files (their names carry a content hash); none when there is no export. */
export function findPageFonts(webDir: string): PageFonts {
  const fonts: PageFonts = {};
  for (const role of ROLES) {
    const { folder } = WEIGHTS[role];
    try {
      const file = readdirSync(join(webDir, ...NUNITO_DIR, folder)).find((name) => name.endsWith('.ttf'));
      if (file) fonts[role] = encodeURI(`/${[...NUNITO_DIR, folder, file].join('/')}`);
    } catch {
      // no web export here: the pages fall back to the system's rounded fonts
    }
  }
  return fonts;
}

/** @font-face rules that make "Nunito" in the pages' style the app's own font. */
export function fontFaces(fonts: PageFonts): string {
  return ROLES.filter((role) => fonts[role])
    .map((role) => `@font-face{font-family:Nunito;font-weight:${WEIGHTS[role].weight};font-display:swap;src:url("${fonts[role]}") format("truetype")}`)
    .join('\n');
}
