// Invisible: until the signed-in app is shown (under the splash, the intro, sign-in, first-run
// set-up), an opened invitation link is kept on the device, so it survives the way in and even a
// reload of the page. With a saved session it is also asked about at once, so the join screen
// has its answers when the signed-in app opens it.
import { useEffect } from 'react';

import { DataService } from '../../data/DataService';
import { keepInvitation } from '../../data/device/keptInvitation';
import { lookUpInvitationAhead } from '../../invitations/invitationLookup';

import { interpretLinkOpening } from './linkOpening';

export function InvitationKeeper() {
  useEffect(() => {
    const { links, keyValue } = DataService.backend;
    return links.subscribeToLinkOpenings((opening) => {
      const outcome = interpretLinkOpening(opening);
      if (outcome.kind === 'join') {
        const userId = DataService.getUserId();
        if (userId !== undefined) lookUpInvitationAhead(outcome.competitionId, userId);
        keepInvitation(keyValue, outcome.competitionId).catch((error: unknown) => console.warn('DEEP LINK: could not keep the invitation', error));
      } else if (outcome.kind === 'error') {
        console.warn('DEEP LINK: opening failed', outcome.uri, outcome.error);
      }
    });
  }, []);
  return null;
}
