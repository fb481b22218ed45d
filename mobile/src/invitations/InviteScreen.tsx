import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Analytics } from '../analytics/Analytics';
import { inviteEvents } from '../analytics/events';
import { useGetCompetition, useGetSport, useWatchPlayerRankings } from '../data/DataService';
import { clipboard } from '../data/device/clipboard';
import { shareSheet } from '../data/device/shareSheet';
import type { MainScreenProps } from '../navigation/navigationTypes';
import { readInviteScreenParams } from '../navigation/routeDefaults';
import { ActionButton, announce, BackButton, colorsDark, fonts, ImageConfig, themedStyles, usePalette, useTheme } from '../theme';

import { showCopyNotice } from './copyNotice';
import { codeCopyText, invitePrefix, playersLine } from './inviteLink';
import { InviteQrCode, type QrPicture } from './InviteQrCode';
import { useInviteLink } from './useInviteLink';

/** Three ways to bring friends in: the private code, the invitation link and its QR picture. */
export function InviteScreen({ navigation, route }: MainScreenProps<'InviteScreen'>) {
  const { colors } = usePalette();
  const styles = useStyles();
  const { competitionId: competitionKey, onboarding, inComp } = readInviteScreenParams(route.params);
  const events = inviteEvents(invitePrefix({ onboarding, inComp }));
  const { width } = useWindowDimensions();
  const { isDarkMode, textMain } = useTheme();
  const competition = useGetCompetition(competitionKey);
  const found = !competition.loading && !competition.error ? competition : undefined;
  const sport = useGetSport(found?.sport);
  const players = useWatchPlayerRankings(found?.currentRound, 'roundProfits');
  const { shortLink, freshShortLink } = useInviteLink(competitionKey, found?.name);
  const qr = useRef<QrPicture>(null);
  const [codeCopied, setCodeCopied] = useState(false);
  const [linkCopied, setLinkCopied] = useState(false);

  const copyCode = () => {
    Analytics.trackEvent(events.copyCompetitionCode);
    void clipboard.setText(codeCopyText(found?.name ?? '', found?.competitionCode, competitionKey));
    showCopyNotice();
    setCodeCopied(true);
    announce('Code Copied!');
  };

  const copyLink = async () => {
    Analytics.trackEvent(events.copyInviteLink);
    const url = await freshShortLink();
    if (url !== null) {
      await clipboard.setText(url);
      showCopyNotice();
    }
    setLinkCopied(true);
    announce('Link Copied!');
  };

  const shareQr = async () => {
    Analytics.trackEvent(events.shareInviteLink);
    const base64 = await qr.current?.toPngBase64();
    if (!base64) return;
    try {
      await shareSheet.open({ url: `data:image/png;base64,${base64}`, type: 'image/png' });
      console.log('INVITE: QR code shared');
    } catch (error) {
      console.log('Failed Share', error);
    }
  };

  const sportName = !sport.loading && !sport.error ? sport.name : '';
  return (
    <View style={[styles.page, { backgroundColor: isDarkMode ? colorsDark.dark2 : colors.white }]}>
      <BackButton navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.title, { color: textMain }]}>{'Get your friends in\n the action!'}</Text>
        <View style={[styles.qrFrame, { minHeight: (width * 2) / 3 }]} testID="invite.qr">
          {shortLink !== '' && <InviteQrCode ref={qr} value={shortLink} size={(width * 2) / 3} />}
        </View>
        <Text style={[styles.name, { color: textMain }]}>{found?.name ?? ''}</Text>
        <View style={styles.details}>
          <Text style={styles.detailText}>{sportName}</Text>
          <View style={styles.dot} />
          <Text style={styles.detailText}>{playersLine(players.items.length)}</Text>
        </View>
        {codeCopied ? (
          <Text style={styles.copied}>Code Copied!</Text>
        ) : (
          <Pressable accessibilityRole="button" onPress={copyCode} style={({ pressed }) => [styles.copyCode, pressed && styles.pressed]}>
            <Image source={ImageConfig.copyRegular} style={styles.copyIcon} tintColor={colors.highlightTwo} />
            <Text style={styles.copyCodeText}>Copy Code</Text>
          </Pressable>
        )}
        <View style={styles.bottom}>
          {linkCopied ? <Text style={styles.copied}>Link Copied!</Text> : <ActionButton text="Copy invite link" onPress={() => void copyLink()} />}
          <Text style={styles.or}>or</Text>
          <Pressable accessibilityRole="button" onPress={() => void shareQr()} style={({ pressed }) => pressed && styles.pressed}>
            <Text style={styles.share}>Share QR Code</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16, paddingBottom: 32 },
  title: { fontFamily: fonts.boldBold, fontSize: 24, textAlign: 'center', marginBottom: 16 },
  qrFrame: { alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: fonts.boldBold, fontSize: 22, marginTop: 16, textAlign: 'center' },
  details: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  detailText: { color: colors.textSecondary, fontFamily: fonts.bold, fontSize: 14 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.textSecondary, marginHorizontal: 8 },
  copyCode: { flexDirection: 'row', alignItems: 'center', marginTop: 18, padding: 8 },
  copyIcon: { width: 18, height: 18, marginRight: 8 },
  copyCodeText: { color: colors.highlightTwo, fontFamily: fonts.boldBold, fontSize: 16 },
  copied: { color: colors.green, fontFamily: fonts.boldBold, fontSize: 16, marginTop: 18, minHeight: 32, textAlignVertical: 'center' },
  // Near the bottom of the screen, however tall the phone.
  bottom: { alignItems: 'center', marginTop: 'auto', paddingTop: 28 },
  or: { color: colors.textSecondary, fontFamily: fonts.normal, fontSize: 14, marginVertical: 10 },
  share: { color: colors.highlightThree, fontFamily: fonts.boldBold, fontSize: 16, padding: 8 },
  pressed: { opacity: 0.6 },
}));
