import { useCallback, useEffect, useRef, useState } from 'react';

import { useBackend } from '../data/hooks/useBackend';

import { inviteLink, type InviteLink } from './inviteLink';
import { readInviteLinkSettings } from './inviteSettings';

/**
 * Makes the invitation link once the competition's name is known (once per opening of the
 * screen) and keeps its short address; `freshShortLink` asks the link service again.
 */
export function useInviteLink(competitionKey: string, competitionName: string | undefined) {
  const { links } = useBackend();
  const made = useRef<InviteLink | null>(null);
  const [shortLink, setShortLink] = useState('');

  useEffect(() => {
    if (competitionName === undefined || made.current) return;
    const link = inviteLink(competitionKey, competitionName, readInviteLinkSettings());
    made.current = link;
    let current = true;
    links
      .createShortLink(link.content, link.properties, link.controlParams)
      .then(({ url }) => {
        if (current) setShortLink(url);
        return links.logViewItem(link.content);
      })
      .catch((error: unknown) => console.warn('INVITE: could not make the invitation link', error));
    return () => {
      current = false;
    };
  }, [links, competitionKey, competitionName]);

  /** A new short address for the same link; null before the link exists or when the service fails. */
  const freshShortLink = useCallback(async (): Promise<string | null> => {
    const link = made.current;
    if (!link) return null;
    try {
      return (await links.createShortLink(link.content, link.properties, link.controlParams)).url;
    } catch (error) {
      console.warn('INVITE: could not make the invitation link', error);
      return null;
    }
  }, [links]);

  return { shortLink, freshShortLink };
}
