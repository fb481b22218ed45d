import type { GameDoc, LineType, SelectedLine, TeamDoc } from '@pickvale/core';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { renderDate } from '../data/utils';
import { fonts, themedStyles, useTheme } from '../theme';

import { LineCell } from './LineCell';
import { type CellView, hasUsableLines, teamCells } from './lineCells';
import { TeamLogo } from './TeamLogo';

export type ListedTeam = Pick<TeamDoc, 'name' | 'fullname' | 'abbreviation' | 'logoUri'>;

export interface PickedCell {
  game: GameDoc & { id: string };
  cell: SelectedLine;
  price: number;
  /** The bet slip's selection in this cell, when it is already picked. */
  pickedLocalId: number | undefined;
}

export interface GameItemLinesProps {
  game: GameDoc & { id: string };
  homeTeam: ListedTeam | undefined;
  awayTeam: ListedTeam | undefined;
  /** This game's picked cells: selection index → the selection's `localId`. */
  picked: Record<number, number> | undefined;
  period: LineType;
  sportName: string | undefined;
  onPick: (pick: PickedCell) => void;
}

const LOADING_TEAM: ListedTeam = { name: 'Loading', fullname: 'Loading', abbreviation: '' };

function TeamLine({
  team,
  cells,
  props,
}: {
  team: ListedTeam;
  cells: CellView[];
  props: GameItemLinesProps;
}) {
  const styles = useStyles();
  return (
    <View style={styles.teamLine}>
      <View style={styles.team}>
        <TeamLogo sportName={props.sportName} team={team} />
      </View>
      {cells.map((view) => {
        const pickedLocalId = props.picked?.[view.cell.index];
        const price = view.price;
        return (
          <LineCell
            accessibilityLabel={`${team.name} ${view.cell.type} ${view.top} ${view.bottom}`.trim()}
            bottom={view.bottom}
            key={view.cell.index}
            onPress={
              price === undefined
                ? undefined
                : () => props.onPick({ game: props.game, cell: view.cell, price, pickedLocalId })
            }
            picked={pickedLocalId !== undefined}
            top={view.top}
          />
        );
      })}
    </View>
  );
}

/** A game open for betting: its start, then the away and the home team's lines. */
export const GameItemLines = memo(function GameItemLines(props: GameItemLinesProps) {
  const styles = useStyles();
  const { game, period } = props;
  const { surface } = useTheme();
  if (!hasUsableLines(game.lines, period)) return null;
  return (
    <View style={[styles.row, { backgroundColor: surface }]}>
      <Text style={styles.start}>{renderDate(game.startDate)}</Text>
      <TeamLine cells={teamCells(game.lines, period, 'away')} props={props} team={props.awayTeam ?? LOADING_TEAM} />
      <TeamLine cells={teamCells(game.lines, period, 'home')} props={props} team={props.homeTeam ?? LOADING_TEAM} />
    </View>
  );
});

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 8, marginBottom: 2 },
  start: { fontFamily: fonts.normal, fontSize: 11, color: colors.textSecondary, marginBottom: 4 },
  teamLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  team: { flex: 1.6, marginRight: 4 },
}));
