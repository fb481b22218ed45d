import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { forwardRef, useContext, useEffect, useRef } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { useSignedInUserId, useWatchUsername } from '../data/DataService';
import type { MainParamList } from '../navigation/navigationTypes';
import { useAppDispatch } from '../state';
import { colors, colorsDark, fonts, ImageConfig, InertView, moveFocus, themedStyles, usePalette, useTheme } from '../theme';

import { switchDarkMode, switchHighContrast } from './darkModeSwitch';
import { switchKnob } from './switchKnob';
import { useEscapeToClose } from './useEscapeToClose';

type MenuTarget = Extract<keyof MainParamList, 'AllCompetitonNewScreen' | 'Profile' | 'CYA'>;

interface MenuEntryProps {
  label: string;
  picture: ImageSourcePropType;
  tile: string;
  onPress: () => void;
  textColour: string;
}

const MenuEntry = forwardRef<View, MenuEntryProps>(function MenuEntry({ label, picture, tile, onPress, textColour }, ref) {
  const styles = useStyles();
  return (
    <Pressable ref={ref} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.entry, pressed && styles.pressed]}>
      <View style={[styles.tile, { backgroundColor: tile }]}>
        <Image source={picture} style={styles.tilePicture} tintColor={colors.white} />
      </View>
      <Text style={[styles.entryLabel, { color: textColour }]}>{label}</Text>
    </Pressable>
  );
});

function TextLink({ label, onPress, textColour }: { label: string; onPress: () => void; textColour: string }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.link, pressed && styles.pressed]}>
      <Text style={[styles.linkText, { color: textColour }]}>{label}</Text>
    </Pressable>
  );
}

/** The drawer's content: greeting, the user's competitions and profile, dark mode and the information texts. */
export function SideMenu({ navigation }: DrawerContentComponentProps) {
  const { colors, highContrast } = usePalette();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { isDarkMode, textMain } = useTheme();
  const name = useWatchUsername(useSignedInUserId()) || 'Hey There!';
  // Closed, the menu is out of reach of the keyboard and screen readers; opened, they start at its first entry.
  // Drawn outside a side-menu container (as in a test), it counts as open.
  const isOpen = useContext(DrawerStatusContext) !== 'closed';
  const firstEntry = useRef<View>(null);
  useEffect(() => {
    if (isOpen) moveFocus(firstEntry);
  }, [isOpen]);
  useEscapeToClose(isOpen, navigation.closeDrawer);
  // The drawer sits inside the signed-in stack, so these routes are found there; the menu closes behind them.
  const open = (route: MenuTarget, params?: MainParamList[MenuTarget]) => {
    navigation.closeDrawer();
    navigation.navigate(route, params);
  };

  return (
    <InertView inert={!isOpen} style={styles.frame}>
      <ScrollView style={{ backgroundColor: isDarkMode ? colorsDark.dark : colors.white }} contentContainerStyle={styles.menu}>
        <View style={styles.brand}>
          <Image source={ImageConfig.logo} style={styles.logo} tintColor={colors.highlightTwo} />
          <Text style={styles.brandName}>PICKVALE</Text>
        </View>
        <Text style={[styles.greeting, { color: textMain }]}>{name}</Text>
        <MenuEntry ref={firstEntry} label="MY COMPETITIONS" picture={ImageConfig.star} tile={colors.highlightOne} textColour={textMain} onPress={() => open('AllCompetitonNewScreen')} />
        <MenuEntry label="PROFILE" picture={ImageConfig.profile} tile={colors.highlightThree} textColour={textMain} onPress={() => open('Profile')} />
        <View style={styles.freeSpace} />
        <View style={styles.darkModeRow}>
          <Text style={[styles.darkModeLabel, { color: textMain }]}>Dark Mode</Text>
          <Switch
            accessibilityLabel="Dark Mode"
            value={isDarkMode}
            onValueChange={() => void dispatch(switchDarkMode())}
            {...switchKnob(isDarkMode)}
            trackColor={{ true: colors.highlightTwo, false: colors.disabled }}
          />
        </View>
        <View style={styles.darkModeRow}>
          <Text style={[styles.darkModeLabel, { color: textMain }]}>High Contrast</Text>
          <Switch
            accessibilityLabel="High Contrast"
            value={highContrast}
            onValueChange={() => void dispatch(switchHighContrast())}
            {...switchKnob(highContrast)}
            trackColor={{ true: colors.highlightTwo, false: colors.disabled }}
          />
        </View>
        <TextLink label="Pickvale FAQ" textColour={textMain} onPress={() => open('CYA', { message: 'legal' })} />
        <TextLink label="Privacy Policy" textColour={textMain} onPress={() => open('CYA', { message: 'privacyPolicy' })} />
        <TextLink label="Terms of Use" textColour={textMain} onPress={() => open('CYA', { message: 'termsOfUse' })} />
        <Text style={styles.notice}>© Pickvale LLC. No real money involved.</Text>
      </ScrollView>
    </InertView>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  frame: { flex: 1 },
  menu: { flexGrow: 1, padding: 20, paddingTop: 24 },
  brand: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 32, height: 34, marginRight: 8 },
  brandName: { fontFamily: fonts.boldBold, fontSize: 14, color: colors.highlightTwo },
  greeting: { fontFamily: fonts.boldBold, fontSize: 24, marginTop: 24, marginBottom: 16 },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center' },
  tile: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  tilePicture: { width: 14, height: 14 },
  entryLabel: { fontFamily: fonts.boldBold, fontSize: 14 },
  pressed: { opacity: 0.6 },
  freeSpace: { flex: 1, minHeight: 24 },
  darkModeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 48 },
  darkModeLabel: { fontFamily: fonts.bold, fontSize: 14 },
  link: { height: 40, justifyContent: 'center' },
  linkText: { fontFamily: fonts.bold, fontSize: 14 },
  notice: { fontFamily: fonts.normal, fontSize: 10, color: colors.textSecondary, marginTop: 12 },
}));
