// In browsers the intro's pictures are WebP sized for a phone (scripts/webPicturesRender.mjs):
// a first visit on a phone's network waits for them before the intro looks finished.
import screenshot1 from '../../../assets/intro/app_ss_1.webp';
import screenshot2 from '../../../assets/intro/app_ss_2.webp';
import screenshot3 from '../../../assets/intro/app_ss_3.webp';
import screenshot4 from '../../../assets/intro/app_ss_4.webp';
import background from '../../../assets/intro/vector.webp';

export const bundledScreenshots = [screenshot1, screenshot2, screenshot3, screenshot4] as const;
export const bundledBackground = background;
