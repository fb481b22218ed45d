import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { emailFieldMessage, logoutUser, nameFieldMessage } from '../data/account';
import { isFound } from '../data/cache/cacheEntry';
import { backKey } from '../data/device/backKey';
import { useSignedInUserId, useWatchUserInfo, useWatchUserProfile, useWatchUserRounds } from '../data/hooks/namedHooks';
import type { MainScreenProps } from '../navigation/navigationTypes';
import { DatePickerModal } from '../onboarding/DatePickerModal';
import { formatPickedDate } from '../onboarding/DatePickerModalDates';
import { useSingleFlight } from '../onboarding/useSingleFlight';
import { colorsDark, ErrorLine, FieldInput, fonts, TextGap, themedStyles, usePalette, useTheme } from '../theme';
import { PlayerAvatar } from '../theme/PlayerAvatar';

import { BackLink } from './BackLink';
import { NotificationChoicesSection } from './NotificationChoicesSection';
import { deleteAccount, pickAvatarPicture, saveProfile, uploadAvatarPicture } from './profileActions';
import { profileStatistics } from './profileStatistics';
import { useProfileForm } from './useProfileForm';
import { WarningSheet } from './WarningSheet';

/** The signed-in user's profile: name, picture, contact details and statistics; saved on "Save" and on leaving. */
export function ProfileScreen({ navigation }: MainScreenProps<'Profile'>) {
  const { colors } = usePalette();
  const styles = useStyles();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const userId = useSignedInUserId();
  const userInfo = useWatchUserInfo();
  const profile = useWatchUserProfile();
  const rounds = useWatchUserRounds(userId);
  const form = useProfileForm();
  const { working, run } = useSingleFlight();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const statistics = useMemo(() => profileStatistics(rounds.items, userId), [rounds.items, userId]);

  const { name, email, dateOfBirth, ready } = form;
  // Saving refuses these too; the line says why before the user leaves.
  const nameRefusal = nameFieldMessage(name);
  const emailRefusal = emailFieldMessage(email);
  // Nothing to save before the fields hold the stored values.
  const save = () => ready && run(() => saveProfile(name, email, dateOfBirth));

  // The back key saves what the fields hold when it is pressed, then lets the screen go back.
  const latestSave = useRef(save);
  latestSave.current = save;
  useEffect(
    () =>
      backKey.subscribe(() => {
        latestSave.current();
        return false;
      }),
    [],
  );

  const changeAvatar = async () => {
    const picture = await pickAvatarPicture();
    if (picture) run(() => uploadAvatarPicture(picture));
  };

  const confirmDeletion = () => {
    setSheetOpen(false);
    void deleteAccount();
  };

  const band = theme.isDarkMode ? colorsDark.dark2 : colors.background;
  const field = [styles.field, { color: theme.textMain }];

  return (
    <View style={[styles.screen, { backgroundColor: theme.surface, paddingTop: insets.top }]}>
      <BackLink navigation={navigation} onBackPress={save} />
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.textMain }]}>
          Profile
        </Text>
        <TouchableOpacity accessibilityRole="button" onPress={save} style={styles.saveButton}>
          <Text style={[styles.save, { color: theme.textMain }]}>Save</Text>
        </TouchableOpacity>
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }} keyboardShouldPersistTaps="handled">
        <View style={[styles.blank, { backgroundColor: band }]} />
        {/* Named by its line, which says what it does. */}
        <TouchableOpacity accessibilityRole="button" onPress={changeAvatar} style={styles.avatarRow}>
          <PlayerAvatar user={isFound(profile) ? profile : undefined} style={styles.avatar} fontSize={24} />
          <TextGap />
          <Text numberOfLines={2} style={styles.hint}>
            Put your name and add a photo on your profile
          </Text>
        </TouchableOpacity>

        <SectionBand title="Display Name" color={band} />
        <FieldInput accessibilityLabel="Display Name" autoCorrect={false} onChangeText={form.setName} style={field} value={name} />
        {name === '' ? <ErrorLine errorText="Enter correct Name" containerStyle={styles.error} /> : null}
        {nameRefusal ? <ErrorLine errorText={nameRefusal} containerStyle={styles.error} /> : null}

        <SectionBand title="Phone Number" color={band} />
        <Text style={field}>{userInfo.phoneNumber ?? ''}</Text>

        {working ? <ActivityIndicator accessibilityLabel="Saving" color={theme.textMain} size="large" /> : null}

        <SectionBand title="Email Address" color={band} />
        <FieldInput
          accessibilityLabel="Email Address"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          onChangeText={form.setEmail}
          placeholder="Add your e-mail address"
          placeholderTextColor={colors.textSecondary}
          style={field}
          value={email}
        />
        {emailRefusal ? <ErrorLine errorText={emailRefusal} containerStyle={styles.error} /> : null}

        <SectionBand title="Date of Birth" color={band} />
        <TouchableOpacity accessibilityRole="button" accessibilityLabel={`Date of Birth: ${dateOfBirth || 'Choose your date of birth'}`} onPress={() => setPickerOpen(true)}>
          <Text style={[field, dateOfBirth === '' && styles.placeholder]}>{dateOfBirth || 'Choose your date of birth'}</Text>
        </TouchableOpacity>

        {userId ? (
          <>
            <SectionBand title="Notifications" color={band} />
            <NotificationChoicesSection uid={userId} />
          </>
        ) : null}

        <TouchableOpacity accessibilityRole="button" onPress={() => setSheetOpen((open) => !open)} style={[styles.deleteBand, { backgroundColor: band }]}>
          <Text style={styles.deleteText}>Delete Account</Text>
        </TouchableOpacity>

        <View style={styles.statistics}>
          {(
            [
              ['Total Profits', statistics.totalProfits],
              ['Total Wins', String(statistics.totalWins)],
              ['Competitions', String(statistics.competitions)],
            ] as const
          ).map(([caption, value]) => (
            <View key={caption} style={styles.statistic}>
              <Text style={styles.statCaption}>{caption}</Text>
              <Text style={[styles.statValue, { color: theme.textMain }]}>{value}</Text>
            </View>
          ))}
        </View>

        <TouchableOpacity accessibilityRole="button" onPress={() => void logoutUser()} style={styles.logout}>
          <Text style={[styles.logoutText, { color: theme.textMain }]}>LOGOUT</Text>
        </TouchableOpacity>
      </ScrollView>

      <DatePickerModal
        isVisible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onDateSelected={(date) => form.setDateOfBirth(formatPickedDate(date))}
      />
      <WarningSheet
        isVisible={sheetOpen}
        text="Once you delete your account, there's no going back."
        text2="Make sure you want to do this!"
        leftBtnText="CANCEL"
        rightBtnText="CONFIRM"
        onPressLeftBtn={() => setSheetOpen(false)}
        onPressRightBtn={confirmDeletion}
      />
    </View>
  );
}

function SectionBand({ title, color }: { title: string; color: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.band, { backgroundColor: color }]}>
      <Text style={styles.bandText}>{title}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  screen: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8 },
  title: { fontFamily: fonts.boldBold, fontSize: 28 },
  saveButton: { paddingVertical: 8, paddingLeft: 16 },
  save: { fontFamily: fonts.bold, fontSize: 17 },
  blank: { height: 16 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16, gap: 16 },
  avatar: { width: 64, height: 64 },
  hint: { flex: 1, fontFamily: fonts.normal, fontSize: 14, color: colors.textSecondary },
  band: { height: 30, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 4 },
  bandText: { fontFamily: fonts.bold, fontSize: 12, color: colors.textSecondary },
  field: { fontFamily: fonts.normal, fontSize: 16, paddingHorizontal: 16, paddingVertical: 12, minHeight: 46 },
  placeholder: { color: colors.textSecondary },
  error: { marginHorizontal: 16, marginTop: 0 },
  deleteBand: { paddingHorizontal: 16, paddingVertical: 14, marginTop: 16 },
  deleteText: { fontFamily: fonts.bold, fontSize: 16, color: colors.red },
  statistics: { flexDirection: 'row', paddingVertical: 20, paddingHorizontal: 8 },
  statistic: { flex: 1, alignItems: 'center' },
  statCaption: { fontFamily: fonts.normal, fontSize: 12, color: colors.textSecondary },
  statValue: { fontFamily: fonts.boldBold, fontSize: 21, marginTop: 4 },
  logout: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 16 },
  logoutText: { fontFamily: fonts.boldBold, fontSize: 16 },
}));
