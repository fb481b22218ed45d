import { readRemoteSettings } from '../data/backend/remote/settings';

import type { InviteLinkSettings } from './inviteLink';

/**
 * Build settings of invitation links. Without a share site of its own an installation shares the
 * address of its own server, which serves the web app; Expo inlines only literal reads.
 */
export function readInviteLinkSettings(): InviteLinkSettings {
  const shareSiteUrl = (process.env.EXPO_PUBLIC_SHARE_SITE_URL || readRemoteSettings().baseUrl).replace(/\/+$/, '');
  return {
    shareSiteUrl,
    desktopUrl: process.env.EXPO_PUBLIC_SHARE_DESKTOP_URL || undefined,
    channel: process.env.EXPO_PUBLIC_SHARE_CHANNEL || 'Pickvale app',
  };
}
