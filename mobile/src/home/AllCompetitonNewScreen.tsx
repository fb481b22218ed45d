import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import ReorderableList, { reorderItems, useIsActive, useReorderableDrag, type ReorderableListReorderEvent } from 'react-native-reorderable-list';

import { useSignedInUserId } from '../data/DataService';
import type { MainScreenProps } from '../navigation/navigationTypes';
import { BackButton, useTheme } from '../theme';

import { CompetitionCard, type CardNavigation } from './CompetitionCard';
import { EmptyCompetitions } from './EmptyCompetitions';
import { LoadingOverlay } from './LoadingOverlay';
import { TitleBlock } from './TitleBlock';
import { useOrderedCompetitions, type RoundItem } from './useOrderedCompetitions';

interface RowProps {
  item: RoundItem;
  userId: string;
  navigation: CardNavigation;
  toggleLoader: (show: boolean) => void;
}

/** A card of the reorderable list: a long press lifts it for dragging. */
function DraggableCard({ item, userId, navigation, toggleLoader }: RowProps) {
  const drag = useReorderableDrag();
  const isActive = useIsActive();
  return (
    <CompetitionCard
      vertical
      item={item}
      userStatus={item.userStatus?.[userId]}
      userId={userId}
      navigation={navigation}
      toggleLoader={toggleLoader}
      drag={drag}
      isActive={isActive}
    />
  );
}

/** Every competition of the user in one vertical list, in the user's own order, which dragging changes. */
export function AllCompetitonNewScreen({ navigation }: MainScreenProps<'AllCompetitonNewScreen'>) {
  const userId = useSignedInUserId();
  const { headerBar, pageBackground } = useTheme();
  const { items, ordering, showOrder } = useOrderedCompetitions(userId);
  const [deleting, setDeleting] = useState(false);
  if (!userId) return null;

  const reorder = ({ from, to }: ReorderableListReorderEvent) => showOrder(reorderItems(items, from, to));

  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <View style={[styles.topBar, { backgroundColor: headerBar }]}>
        <BackButton navigation={navigation} />
      </View>
      <ReorderableList
        data={items}
        keyExtractor={(round) => round.id}
        onReorder={reorder}
        shouldUpdateActiveItem
        contentContainerStyle={styles.list}
        ListHeaderComponent={<TitleBlock title="All Competitions" height={150} />}
        ListEmptyComponent={<EmptyCompetitions />}
        renderItem={({ item }) => <DraggableCard item={item} userId={userId} navigation={navigation} toggleLoader={setDeleting} />}
      />
      <LoadingOverlay visible={ordering || deleting} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { height: 56, justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
});
