import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '../AppEnvironment/localization';
import { useWatchHolder } from '../dependency_injection/provider_injection';
import { ShowMassages } from '../Func/show_massage';
import { AppBarProvider } from '../Model/auth/provider/app_bar_provider';
import { useScreenContext } from '../Model/screen_context';
import { Picture } from '../platform/picture';
import { argb, TavrikTheme } from '../Theme/Tavrik_theme';
import { SvgAsset } from './svg_asset';

// The logo is 600×150 pixels, drawn at one sixth of that.
const LOGO = require('../../assets/image-logo/logo_tavrik.gif');
const LOGO_SCALE = 6;

// The app bar of the account screens: logo in the middle, the language flag on the right.
export function CustomAppBar2({ flexibleSpace }: { flexibleSpace?: ReactNode }) {
  const { tr } = useTranslate();
  const appBar = useWatchHolder(AppBarProvider);
  const context = useScreenContext();
  return (
    <View style={styles.bar} accessibilityRole="header">
      <View style={StyleSheet.absoluteFill}>{flexibleSpace}</View>
      <Picture source={LOGO} style={styles.logo} fit="contain" accessibilityLabel="Tavrik" />
      <Pressable
        testID="flag-button"
        accessibilityRole="button"
        accessibilityLabel={tr('Change language')}
        android_ripple={{ color: 'rgba(255,255,255,0.4)', borderless: true }}
        style={styles.flagButton}
        onPress={() => new ShowMassages().showLanguageSwitch(context)}
      >
        <SvgAsset
          path={appBar.languageFlag}
          width={40}
          height={27}
          testID={`app-bar-flag-${appBar.languageFlag}`}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 80,
    backgroundColor: TavrikTheme.themeData.appBarBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 600 / LOGO_SCALE, height: 150 / LOGO_SCALE },
  flagButton: {
    position: 'absolute',
    right: 15,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: argb(0xffffc107),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
