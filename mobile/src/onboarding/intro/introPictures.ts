// The intro's bundled pictures in the store apps (drawn by scripts/introRender.mjs).
import screenshot1 from '../../../assets/intro/app_ss_1.png';
import screenshot2 from '../../../assets/intro/app_ss_2.png';
import screenshot3 from '../../../assets/intro/app_ss_3.png';
import screenshot4 from '../../../assets/intro/app_ss_4.png';
import background from '../../../assets/intro/vector.png';

export const bundledScreenshots = [screenshot1, screenshot2, screenshot3, screenshot4] as const;
export const bundledBackground = background;
