// Invisible: while the signed-in stack is shown, an opened invitation link opens the join screen.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { DataService } from '../../data/DataService';
import type { RootParamList } from '../navigationTypes';

import { interpretLinkOpening } from './linkOpening';

export function DeepLinkListener() {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  useEffect(() => {
    return DataService.backend.links.subscribeToLinkOpenings((opening) => {
      const outcome = interpretLinkOpening(opening);
      switch (outcome.kind) {
        case 'error':
          console.warn('DEEP LINK: opening failed', outcome.uri, outcome.error);
          return;
        case 'join':
          // This element sits beside the stack, so the stack is addressed through its route.
          navigation.navigate('MainNav', {
            screen: 'AcceptCompetitionInvite',
            params: { competitionId: outcome.competitionId },
          });
          return;
        case 'foreign':
          console.log('DEEP LINK: not an invitation', outcome.uri);
          return;
        case 'ignore':
          return;
      }
    });
  }, [navigation]);
  return null;
}
