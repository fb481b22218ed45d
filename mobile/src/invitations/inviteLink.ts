import type { EventPrefix } from '../analytics/events';
import type { LinkContent, LinkControlParams, LinkProperties } from '../data/backend/types';

export interface InviteOrigin {
  onboarding: boolean;
  inComp: boolean;
}

/**
 * The invite screen's event prefix. The pairing reads backwards (the competition screen's link
 * reports under "createComp_", the screen after creating under "inComp_"), but stored analytics
 * rely on these names, so they stay.
 */
export function invitePrefix({ onboarding, inComp }: InviteOrigin): EventPrefix {
  if (onboarding) return 'onboarding_';
  return inComp ? 'createComp_' : 'inComp_';
}

export interface InviteLinkSettings {
  /** The share site: the link's canonical address, and the base of the iOS address. */
  shareSiteUrl: string;
  /** Where desktop browsers go; by default the web app at the invitation itself, so the link is not lost on the way. */
  desktopUrl?: string;
  channel: string;
}

export interface InviteLink {
  content: LinkContent;
  properties: LinkProperties;
  controlParams: LinkControlParams;
}

/** The link service's view of an invitation to a competition. */
export function inviteLink(competitionKey: string, competitionName: string, settings: InviteLinkSettings): InviteLink {
  const title = `You've been invited to join ${competitionName} in Pickvale. Enjoy the action!`;
  return {
    content: { canonicalIdentifier: `compinvite/${competitionKey}`, canonicalUrl: settings.shareSiteUrl, title },
    properties: { feature: 'sharing', channel: settings.channel },
    controlParams: {
      $desktop_url: settings.desktopUrl ?? `${settings.shareSiteUrl}/compinvite/${encodeURIComponent(competitionKey)}`,
      $ios_url: `${settings.shareSiteUrl}/${competitionKey}`,
      messageBody: title,
      // A fixed text that links made before also carry.
      title: 'controlParamsldskj kjso',
    },
  };
}

/** The text "Copy Code" puts on the clipboard; without a code of its own the competition key stands in. */
export function codeCopyText(competitionName: string, competitionCode: string | undefined, competitionKey: string): string {
  return `You've been invited to the ${competitionName} sports betting competition in Pickvale. Here's your private code to join: ${competitionCode || competitionKey}`;
}

export function playersLine(count: number): string {
  return `${count} ${count === 1 ? 'Player' : 'Players'}`;
}
