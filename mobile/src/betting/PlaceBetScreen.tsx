import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../analytics/Analytics';
import { AnalyticsEvents } from '../analytics/events';
import { useGetSport, useRoundRules } from '../data/hooks/namedHooks';
import { placeBets, type PlaceBetsResult } from '../data/serverFunctions';
import { getErrorMessage } from '../data/utils';
import { useAppDispatch } from '../state';
import { discardBetslip } from '../state/betslip/betslipActions';
import type { PriceEntry, Selection } from '../state/betslip/betslipTypes';
import { ActionButton, ErrorLine, fonts, themedStyles, usePalette, useTheme } from '../theme';

import { BetDetailRow } from './BetDetailRow';
import { overLimitMessage, PlacedIds, straightFields } from './placing';
import { wagerNumber, type Wager } from './wagerEntry';

export interface PlaceBetScreenProps {
  selection: Selection | undefined;
  priceEntry: PriceEntry | undefined;
  competitionId: string;
  hasSeveral: boolean;
  count: number;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /** Receives the answer of a single bet placed here. */
  onPlaced?: (result: PlaceBetsResult) => void;
}

/** Why CONFIRM was refused: the round's limit on the wager typed, or the server's answer. */
interface Refusal {
  kind: 'overLimit' | 'server';
  text: string;
}

/** The bet panel at the foot of the games tab: a single bet's form, or the count of selections. */
export function PlaceBetScreen({ selection, priceEntry, competitionId, hasSeveral, count, navigation, onPlaced }: PlaceBetScreenProps) {
  const { colors } = usePalette();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { surface, textMain } = useTheme();
  const sport = useGetSport(selection?.sport);
  const rules = useRoundRules(selection?.round);
  const sportName = !sport.loading && !sport.error ? sport.name : undefined;
  const sportLogo = !sport.loading && !sport.error ? sport.logoUri : undefined;
  const [wager, setWager] = useState<Wager>(0);
  const [submitting, setSubmitting] = useState(false);
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const running = useRef(false);
  const placedIds = useRef(new PlacedIds());

  const clear = useCallback(() => {
    dispatch(discardBetslip(competitionId));
    running.current = false;
    setSubmitting(false);
  }, [competitionId, dispatch]);

  const maxWager = rules.maxWager;
  const onWagerChange = useCallback(
    (_selection: Selection, next: Wager) => {
      setWager(next);
      // A refusal was about the wager as it stood: it goes once the wager is corrected.
      setRefusal((current) => (current?.kind === 'overLimit' && wagerNumber(next) > maxWager ? current : null));
    },
    [maxWager],
  );

  const confirm = async () => {
    if (!selection || running.current) return;
    running.current = true;
    setSubmitting(true);
    if (wagerNumber(wager) > rules.maxWager) {
      setRefusal({ kind: 'overLimit', text: overLimitMessage(rules) });
      running.current = false;
      setSubmitting(false);
      return;
    }
    const fields = straightFields(selection, wager);
    const record = { ...fields, placedId: placedIds.current.idFor(fields, `straight:${selection.localId}`) };
    try {
      const result = await placeBets(selection.round, [record]);
      placedIds.current.forget();
      clear();
      if (onPlaced) {
        Analytics.trackEvent(AnalyticsEvents.confirmSingleBet);
        onPlaced(result);
      }
    } catch (error) {
      // The same bet confirmed again keeps its placedId, so a request that did arrive is not doubled.
      setRefusal({ kind: 'server', text: getErrorMessage(error) });
      running.current = false;
      setSubmitting(false);
    }
  };

  if (!selection) return null;
  if (hasSeveral) {
    return (
      <View style={[styles.panel, { backgroundColor: surface }]}>
        <View style={styles.countRow}>
          <View style={styles.countBadge}>
            <Text style={styles.countText}>{count}</Text>
          </View>
          <Text style={[styles.countLabel, { color: textMain }]}>Bets Selected</Text>
        </View>
        <View style={styles.buttons}>
          <ActionButton backgroundColor={colors.highlightThree} justBorder onPress={clear} style={styles.button} text="CANCEL" />
          <ActionButton
            onPress={() =>
              navigation.navigate('BetSlip', { competitionId, roundId: selection.round, lineType: selection.lineType, sportName, sportsLogo: sportLogo })
            }
            style={styles.button}
            text="VIEW BET SLIP"
          />
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.panel, { backgroundColor: surface }]}>
      {/* When the tab is too short (200 % zoom) the bet scrolls and CANCEL and CONFIRM stay in view. */}
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.body}>
        <BetDetailRow
          competitionId={competitionId}
          // A row's bought line belongs to its selection; the panel's wager stays across selections.
          key={selection.localId}
          layout="single"
          onDelete={clear}
          onWagerChange={onWagerChange}
          priceEntry={priceEntry}
          selection={selection}
          wager={wager}
        />
        {refusal ? <ErrorLine errorText={refusal.text} /> : null}
      </ScrollView>
      <View style={styles.buttons}>
        <ActionButton backgroundColor={colors.highlightThree} justBorder onPress={clear} style={styles.button} text="CANCEL" />
        <ActionButton onPress={confirm} style={styles.button} text={submitting ? 'SUBMITTING...' : 'CONFIRM'} />
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors, onFill }) => StyleSheet.create({
  panel: {
    flexShrink: 1,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 14,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  countBadge: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.highlightThree, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  countText: { color: onFill(colors.highlightThree), fontFamily: fonts.boldBold, fontSize: 15 },
  countLabel: { fontFamily: fonts.boldBold, fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 10, marginTop: 12 },
  button: { flex: 1, width: undefined },
}));
