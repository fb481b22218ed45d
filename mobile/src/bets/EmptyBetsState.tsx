import { Image, StyleSheet, Text, View } from 'react-native';

import { ActionButton, fonts, ImageConfig, usePalette, useTheme } from '../theme';

export interface EmptyBetsStateProps {
  /** On a player's details screen rather than the my-bets tab. */
  isPlayerDetails?: boolean;
  signedInUserId?: string;
  /** The player whose bets are shown. */
  profile?: { id?: string } | null;
  onPressPlaceBet?: () => void;
}

/** No bets yet: an invitation to bet for oneself, a plain note for another player. */
export function EmptyBetsState({ isPlayerDetails = false, signedInUserId, profile, onPressPlaceBet }: EmptyBetsStateProps) {
  const { colors } = usePalette();
  const theme = useTheme();
  const isAnotherPlayer = isPlayerDetails && profile?.id !== signedInUserId;
  return (
    <View style={styles.box}>
      <Image source={ImageConfig.betsIcon} style={styles.picture} resizeMode="contain" />
      {isAnotherPlayer ? (
        <Text style={[styles.text, { color: theme.textMain }]}>
          {'This player hasn\'t'}
          {'\n'}
          {' placed any bets yet'}
        </Text>
      ) : (
        <Text style={[styles.text, { color: theme.textMain }]}>You haven&apos;t placed any bets yet!</Text>
      )}
      {isAnotherPlayer ? null : (
        <ActionButton text="PLACE YOUR FIRST BET" backgroundColor={colors.highlightTwo} onPress={onPressPlaceBet} style={styles.button} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  picture: { width: 96, height: 96, marginBottom: 20 },
  text: { fontFamily: fonts.bold, fontSize: 18, textAlign: 'center', lineHeight: 26 },
  button: { width: '100%', maxWidth: 320, marginTop: 24 },
});
