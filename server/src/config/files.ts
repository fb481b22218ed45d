import { defineSettings, int } from './settings';

export interface FileSettings {
  files: {
    maxAvatarBytes: number;
  };
}

export const fileSettings = defineSettings(
  { AVATAR_MAX_BYTES: int(1024, 20 * 1024 * 1024).default(5 * 1024 * 1024) },
  (e): FileSettings => ({ files: { maxAvatarBytes: e.AVATAR_MAX_BYTES } }),
);
