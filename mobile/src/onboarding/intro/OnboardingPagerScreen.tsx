import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../navigation/navigationTypes';
import { fonts } from '../../theme/fonts';
import { rasterPictures } from '../../theme/rasterPictures';
import { themedStyles } from '../../theme/usePalette';

import { IntroPager } from './IntroPager';
import { introBackground, introPages, lastIntroPageIndex } from './introPages';
import { IntroPageView } from './IntroPageView';

/** The introduction shown to signed-out users; it leads to phone sign-in. */
export function OnboardingPagerScreen({ navigation }: RootScreenProps<'OnboardingPager'>) {
  const styles = useStyles();
  const [pageIndex, setPageIndex] = useState(0);

  const showNextPage = () => setPageIndex((index) => Math.min(index + 1, lastIntroPageIndex));
  const openSignIn = () => navigation.navigate('LoggedOut');

  return (
    <View style={styles.screen}>
      <View style={styles.logoRow}>
        <Image source={rasterPictures.pvLogoBlack} style={styles.logo} />
        <View style={styles.names}>
          <Text style={styles.appName}>Pickvale</Text>
          <Text style={styles.tagline}>The premier social sports betting app.</Text>
        </View>
      </View>
      <IntroPager page={pageIndex} onPageSettled={setPageIndex} style={styles.pager} testID="intro.pager">
        {introPages.map((page, index) => (
          <IntroPageView
            key={page.pageKey}
            page={page}
            background={introBackground}
            isCurrent={index === pageIndex}
            isLast={index === lastIntroPageIndex}
            onNext={showNextPage}
            onSkip={openSignIn}
            onGetStarted={openSignIn}
          />
        ))}
      </IntroPager>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  logoRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  logo: { width: 40, height: 42, marginRight: 12 },
  // The tagline wraps beside the logo when the text is large.
  names: { flexShrink: 1 },
  appName: { fontFamily: fonts.boldBold, fontSize: 22, color: colors.black },
  tagline: { fontFamily: fonts.normal, fontSize: 13, color: colors.textSecondary },
  pager: { flex: 1 },
}));
