import type { GameDoc } from '@pickvale/core';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { renderDate } from '../data/utils';
import { fonts, themedStyles, usePalette, useTheme } from '../theme';

import type { ListedTeam } from './GameItemLines';
import { liveStatus } from './liveStatus';
import { TeamLogo } from './TeamLogo';

export interface GameItemLiveProps {
  game: GameDoc & { id: string };
  homeTeam: ListedTeam | undefined;
  awayTeam: ListedTeam | undefined;
  sportName: string | undefined;
  /** Drawn under the scores: who has money on the game (the sweat board). */
  footer?: ReactNode;
}

function ScoreLine({ team, score, other, final, sportName }: { team: ListedTeam | undefined; score: number; other: number; final: boolean; sportName: string | undefined }) {
  const { colors } = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.teamLine}>
      <View style={styles.team}>
        <TeamLogo sportName={sportName} team={team} />
      </View>
      <View style={[styles.scoreBox, final && styles.finalBox]}>
        <Text style={[styles.score, { color: score > other ? colors.highlightThree : colors.textSecondary }]}>{score}</Text>
      </View>
    </View>
  );
}

/** A started or finished game: both scores, the higher one highlighted, and its status. */
export const GameItemLive = memo(function GameItemLive({ game, homeTeam, awayTeam, sportName, footer }: GameItemLiveProps) {
  const { colors } = usePalette();
  const styles = useStyles();
  const { surface } = useTheme();
  const status = liveStatus(game, undefined, colors);
  const home = game.score?.homeScore ?? 0;
  const away = game.score?.awayScore ?? 0;
  const final = game.score?.scoreIsFinal === true;
  return (
    <View style={[styles.row, { backgroundColor: surface }]}>
      <Text style={styles.start}>{renderDate(game.startDate)}</Text>
      <View style={styles.body}>
        <View style={styles.lines}>
          <ScoreLine final={final} other={home} score={away} sportName={sportName} team={awayTeam} />
          <ScoreLine final={final} other={away} score={home} sportName={sportName} team={homeTeam} />
        </View>
        <Text numberOfLines={2} style={[styles.status, { color: status.color }]}>
          {status.text}
        </Text>
      </View>
      {footer}
    </View>
  );
});

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 8, marginBottom: 2 },
  start: { fontFamily: fonts.normal, fontSize: 11, color: colors.textSecondary, marginBottom: 4 },
  // At 200 % zoom the status goes under the scores, so that the team names keep room to wrap.
  body: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  lines: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  teamLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  // The name takes what the score leaves; the score keeps its width, so a long name wraps beside it.
  team: { flex: 1, minWidth: 0, marginRight: 4 },
  scoreBox: { width: 40, flexShrink: 0, alignItems: 'center', paddingVertical: 2, borderRadius: 4 },
  finalBox: { backgroundColor: 'rgba(137, 61, 220, 0.08)' },
  score: { fontFamily: fonts.boldBold, fontSize: 16 },
  status: { width: 84, marginLeft: 'auto', textAlign: 'right', fontFamily: fonts.bold, fontSize: 12 },
}));
