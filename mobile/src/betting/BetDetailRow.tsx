import { gameName, PARLAY_IDENTIFIER } from '@pickvale/core';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PriceEntry, Selection } from '../state/betslip/betslipTypes';
import { fonts, ImageConfig, keepTextWidth, themedStyles, usePalette, useTheme } from '../theme';

import { AmountInput } from './AmountInput';
import { BuyPointsPicker } from './BuyPointsPicker';
import { LineTypeBadge } from './LineTypeBadge';
import { SwipeToDelete } from './SwipeToDelete';
import { TeamPicture } from './TeamLogo';
import { useBetRowModel } from './useBetRowModel';
import { amountText, wagerFromToWin, type Wager } from './wagerEntry';

export type BetSlipTab = typeof PARLAY_IDENTIFIER | 'teaser';

export interface BetDetailRowProps {
  selection: Selection;
  priceEntry: PriceEntry | undefined;
  /** The wager the parent holds for this selection. */
  wager: Wager | undefined;
  onWagerChange: (selection: Selection, wager: Wager) => void;
  onDelete: (selection: Selection) => void;
  layout: 'single' | 'compact';
  /** Compact layout: the bet slip screen's tab; the row is drawn only in the parlay tab. */
  tab?: BetSlipTab;
  competitionId: string;
}

function SingleRow(props: BetDetailRowProps & { model: ReturnType<typeof useBetRowModel> }) {
  const { colors } = usePalette();
  const styles = useStyles();
  const { selection, model, onWagerChange, onDelete } = props;
  const { textMain, isDarkMode } = useTheme();
  const Trash = ImageConfig.bin;
  return (
    <View>
      <View style={styles.topLine}>
        <TeamPicture preference="ownLogo" size={36} sportName={model.sportName} team={model.shownTeam} />
        <View style={styles.nameBlock}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={[styles.name, { color: textMain }]}>
              {model.name}
            </Text>
            <LineTypeBadge lineType={selection.lineType} sportName={model.sportName} />
          </View>
          <Text style={styles.type}>{selection.type.toUpperCase()}</Text>
        </View>
        <View style={[styles.priceBox, { borderColor: isDarkMode ? colors.textSecondary : colors.disabled }]}>
          <Text style={[styles.priceText, { color: textMain }]}>{model.lineShown}</Text>
          <Text style={[styles.priceText, { color: textMain }]}>{model.priceShown}</Text>
        </View>
        <Pressable accessibilityLabel="Remove this bet" accessibilityRole="button" hitSlop={8} onPress={() => onDelete(selection)} style={({ pressed }) => [styles.trash, pressed && styles.pressed]}>
          <Trash height={18} width={17} />
        </Pressable>
      </View>
      <View style={styles.inputs}>
        <View style={styles.inputColumn}>
          <Text style={styles.caption}>WAGER</Text>
          <AmountInput typedLength={model.typedLength} accessibilityLabel="WAGER" onChangeText={(text) => onWagerChange(selection, model.typeWager(text))} value={model.wagerText} />
        </View>
        <View style={styles.inputColumn}>
          <Text style={styles.caption}>TO WIN</Text>
          <AmountInput
            typedLength={model.typedLength}
            accessibilityLabel="TO WIN"
            onChangeText={(text) => {
              model.markEdited();
              onWagerChange(selection, wagerFromToWin(text, model.priceShown || undefined));
            }}
            value={amountText(model.toWin)}
          />
        </View>
      </View>
      <BuyPointsPicker betName={model.name} onChoose={model.chooseOption} options={model.buyOptions} value={model.chosenValue} />
    </View>
  );
}

function CompactRow(props: BetDetailRowProps & { model: ReturnType<typeof useBetRowModel> }) {
  const styles = useStyles();
  const { selection, model, onWagerChange, onDelete } = props;
  const { textMain, surface } = useTheme();
  const toWin = Number.isNaN(model.toWin) || model.toWin === 0 ? '0' : String(model.toWin);
  return (
    <View style={styles.compactOuter}>
      <SwipeToDelete onDelete={() => onDelete(selection)}>
        <View style={[styles.compact, { backgroundColor: surface }]}>
          <View style={styles.frame}>
            <TeamPicture preference="ownLogo" size={30} sportName={model.sportName} team={model.shownTeam} />
          </View>
          <View style={styles.nameBlock}>
            <Text numberOfLines={1} style={[styles.name, { color: textMain }]}>
              {model.name}
            </Text>
            <View style={styles.nameRow}>
              <LineTypeBadge lineType={selection.lineType} sportName={model.sportName} />
              <Text style={styles.type}>{selection.type.toUpperCase()}</Text>
            </View>
            <Text numberOfLines={2} style={styles.teams}>
              {gameName(model.away?.name ?? '', model.home?.name ?? '')}
            </Text>
          </View>
          <View style={styles.compactPrice}>
            <Text style={[styles.priceText, { color: textMain }]}>{model.lineShown}</Text>
            <Text style={[styles.priceText, { color: textMain }]}>{model.priceShown}</Text>
          </View>
          <View style={styles.compactWager}>
            <View style={styles.captionLine}>
              <Text style={styles.caption}>WAGER</Text>
              <Text style={styles.caption}>{`To Win: ${toWin}`}</Text>
            </View>
            <AmountInput typedLength={model.typedLength} accessibilityLabel="WAGER" onChangeText={(text) => onWagerChange(selection, model.typeWager(text))} value={model.wagerText} />
          </View>
        </View>
      </SwipeToDelete>
      <View style={styles.compactPicker}>
        <BuyPointsPicker betName={model.name} onChoose={model.chooseOption} options={model.buyOptions} value={model.chosenValue} />
      </View>
    </View>
  );
}

function BetDetailRowBody(props: BetDetailRowProps) {
  const model = useBetRowModel(props);
  return props.layout === 'single' ? <SingleRow {...props} model={model} /> : <CompactRow {...props} model={model} />;
}

/** One selection of the bet slip with its wager; the compact layout is for the bet slip screen. */
export const BetDetailRow = memo(function BetDetailRow(props: BetDetailRowProps) {
  if (props.layout === 'compact' && props.tab !== PARLAY_IDENTIFIER) return null;
  return <BetDetailRowBody {...props} />;
});

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  // At 200 % zoom the price wraps under the team rather than squeezing its name to nothing.
  topLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  nameBlock: { flex: 1, marginHorizontal: 8, ...keepTextWidth },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: fonts.boldBold, fontSize: 15, flexShrink: 1 },
  type: { fontFamily: fonts.bold, fontSize: 11, color: colors.cyan, marginTop: 2 },
  teams: { fontFamily: fonts.normal, fontSize: 11, color: colors.textSecondary, marginTop: 2 },
  priceBox: { flexDirection: 'row', borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6, gap: 6 },
  priceText: { fontFamily: fonts.bold, fontSize: 13 },
  trash: { paddingLeft: 10, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  inputs: { flexDirection: 'row', gap: 12, marginTop: 10 },
  inputColumn: { flex: 1 },
  caption: { fontFamily: fonts.bold, fontSize: 11, color: colors.textSecondary, marginBottom: 4 },
  compactOuter: { marginBottom: 6 },
  // At 200 % zoom the wager goes to a line of its own, and "To Win" under "WAGER", rather than being cut.
  compact: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: 10, paddingVertical: 8 },
  frame: { width: 38, height: 38, borderRadius: 19, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  compactPrice: { alignItems: 'center', marginRight: 8, minWidth: 44 },
  compactWager: { width: 104, marginLeft: 'auto' },
  captionLine: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', columnGap: 4 },
  compactPicker: { paddingHorizontal: 10 },
}));
