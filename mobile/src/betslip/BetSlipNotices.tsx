import { StyleSheet, Text, View } from 'react-native';

import { fonts, ImageConfig, useTheme } from '../theme';

function Notice({ icon, lines }: { icon: 'ticketAltGreen' | 'calendarStar'; lines: readonly string[] }) {
  const { textMain } = useTheme();
  const Icon = ImageConfig[icon];
  return (
    <View style={styles.notice}>
      <Icon height={44} width={52} />
      {lines.map((line, index) => (
        <Text key={line} style={[index === 0 ? styles.first : styles.line, { color: textMain }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** Shown in the "PARLAY" tab when the selections cannot be combined. */
export function CannotParlay() {
  return (
    <Notice
      icon="ticketAltGreen"
      lines={['Please pick different bets to parlay', 'The bets you have selected cannot be parlayed', 'Please pick different bets and try again']}
    />
  );
}

/** The "TEASERS" tab. */
export function TeasersComingSoon() {
  return <Notice icon="calendarStar" lines={['Coming Soon', 'Teasers, props and many more', 'features are on their way!']} />;
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 20 },
  first: { fontFamily: fonts.boldBold, fontSize: 16, marginTop: 10, textAlign: 'center' },
  line: { fontFamily: fonts.normal, fontSize: 13, marginTop: 2, textAlign: 'center' },
});
