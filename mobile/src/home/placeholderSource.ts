import type { ImageRequireSource } from 'react-native';

import { ImageConfig } from '../theme';

/** The placeholder as `defaultSource` wants it: a bundled picture is a bundler reference (a number). */
export const placeholderSource = ImageConfig.placeholder as ImageRequireSource;
