// Invisible: while the signed-in stack is shown, an opened invitation link opens the join screen.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { DataService } from '../../data/DataService';
import { takeKeptInvitation } from '../../data/device/keptInvitation';
import type { RootParamList } from '../../navigation/navigationTypes';

import { interpretLinkOpening } from './linkOpening';

export function DeepLinkListener() {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  useEffect(() => {
    // This element sits beside the stack, so the stack is addressed through its route.
    const openJoinScreen = (competitionId: string) =>
      navigation.navigate('MainNav', { screen: 'AcceptCompetitionInvite', params: { competitionId } });

    // An invitation kept while signed out opens as soon as the user is in.
    let active = true;
    takeKeptInvitation(DataService.backend.keyValue).then(
      (competitionId) => active && competitionId !== null && openJoinScreen(competitionId),
      (error: unknown) => console.warn('DEEP LINK: could not read the kept invitation', error),
    );
    const unsubscribe = DataService.backend.links.subscribeToLinkOpenings((opening) => {
      const outcome = interpretLinkOpening(opening);
      switch (outcome.kind) {
        case 'error':
          console.warn('DEEP LINK: opening failed', outcome.uri, outcome.error);
          return;
        case 'join':
          openJoinScreen(outcome.competitionId);
          return;
        case 'foreign':
          console.log('DEEP LINK: not an invitation', outcome.uri);
          return;
        case 'ignore':
          return;
      }
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [navigation]);
  return null;
}
