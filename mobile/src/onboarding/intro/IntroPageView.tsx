import { useEffect, useRef } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { ActionButton } from '../../theme/ActionButton';
import { colors, colorsDark } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { InertView } from '../../theme/InertView';
import { moveFocus } from '../../theme/moveFocus';

import type { IntroPage } from './introPages';

export interface IntroPageViewProps {
  page: IntroPage;
  background: ImageSourcePropType;
  /** Whether this is the page on screen; the others are out of the Tab order and hidden from assistive technology. */
  isCurrent: boolean;
  isLast: boolean;
  onNext: () => void;
  onSkip: () => void;
  onGetStarted: () => void;
}

export function IntroPageView({ page, background, isCurrent, isLast, onNext, onSkip, onGetStarted }: IntroPageViewProps) {
  const { width } = useWindowDimensions();
  const texts = useRef<View>(null);
  const wasCurrent = useRef(isCurrent);
  // A page that slid in takes the focus, so the keyboard and screen readers go on from its title.
  useEffect(() => {
    if (isCurrent && !wasCurrent.current) moveFocus(texts);
    wasCurrent.current = isCurrent;
  }, [isCurrent]);
  return (
    <InertView inert={!isCurrent} style={styles.page}>
      <Image source={background} resizeMode="cover" style={[styles.background, { height: width * 1.2 }]} />
      <Image source={page.imageSource} resizeMode="contain" style={styles.screenshot} testID="intro.screenshot" />
      <View ref={texts} accessible tabIndex={-1} style={styles.texts}>
        <Text style={styles.title}>{page.text}</Text>
        <Text style={styles.subText}>{page.subText}</Text>
      </View>
      <View style={styles.actions}>
        <ActionButton
          text={isLast ? 'Get Started' : 'Next'}
          onPress={isLast ? onGetStarted : onNext}
          backgroundColor={colorsDark.textMain}
          color={colorsDark.dark}
          style={styles.button}
        />
        {!isLast && (
          <TouchableOpacity accessibilityRole="button" onPress={onSkip} style={styles.skip}>
            <Text style={styles.skipText}>Skip</Text>
          </TouchableOpacity>
        )}
      </View>
    </InertView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingBottom: 16 },
  background: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' },
  // Full width; it takes what the texts and buttons leave, most of the page.
  screenshot: { flex: 1, width: '100%', marginTop: 8 },
  texts: { paddingHorizontal: 24 },
  title: { fontFamily: fonts.boldBold, fontSize: 22, color: colors.textMain, textAlign: 'center', marginTop: 12 },
  subText: { fontFamily: fonts.normal, fontSize: 15, color: colors.textMain, textAlign: 'center', marginTop: 8, lineHeight: 21 },
  actions: { alignItems: 'center', marginTop: 16, minHeight: 96 },
  // A white button on a light page needs a shadow to read as a button.
  button: { boxShadow: '0px 2px 8px rgba(24, 33, 82, 0.25)' },
  skip: { paddingVertical: 12, paddingHorizontal: 24 },
  skipText: { fontFamily: fonts.bold, fontSize: 14, color: colors.textMain },
});
