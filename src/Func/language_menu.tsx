import { USE_NATIVE_DRIVER } from '../platform/animation';
import { useEffect, useState, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { AppEnvironment, type LanguageEntry } from '../AppEnvironment/env';
import { useTranslate } from '../AppEnvironment/localization';
import { useFocusWhenOpen } from '../Component/layer_focus';
import { SvgAsset } from '../Component/svg_asset';
import { useReadHolder, useWatchHolder } from '../dependency_injection/provider_injection';
import { GlobalVariable } from '../GlobalVarible/globalvariable';
import { AppBarProvider } from '../Model/auth/provider/app_bar_provider';
import { screenReader } from '../platform/screen_reader';
import { textSize } from '../platform/text_size';
import { argb } from '../Theme/Tavrik_theme';
import { DEFAULT_FLAG, languageName } from './languages_switch';

const COLUMNS = 5;
const GAP = 10;

// The flag menu: a tap previews a language, "OK" keeps it, any other way out goes back to the
// saved one.
export function LanguageMenu({ close }: { close: () => void }) {
  const { tr } = useTranslate();
  const appBar = useReadHolder(AppBarProvider);
  const firstFlag = useFocusWhenOpen();
  const [gridWidth, setGridWidth] = useState(0);
  // Whole pixels, so rounding never pushes the fifth cell onto a new row.
  const cellWidth = Math.max(0, Math.floor((gridWidth - GAP * (COLUMNS - 1)) / COLUMNS) - 1);

  // However the menu closes, the interface returns to (or confirms) the saved language.
  useEffect(
    () => () => {
      appBar.changeLanguages(GlobalVariable.language, undefined).catch(() => undefined);
    },
    [appBar],
  );

  return (
    <View
      style={styles.menu}
      testID="language-menu"
      {...screenReader.modalLayer(tr('Change language'), 'dialog')}
    >
      <View style={styles.grid} onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}>
        {AppEnvironment.languages.map((entry, index) => (
          <FlagCell
            key={`${entry.name ?? ''}-${index}`}
            entry={entry}
            width={cellWidth}
            ref={index === 0 ? firstFlag : undefined}
          />
        ))}
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          testID="language-cancel"
          style={styles.button}
          onPress={() => {
            appBar.changeLanguages(GlobalVariable.language, undefined).catch(() => undefined);
            close();
          }}
        >
          <Text style={styles.buttonText}>{tr('Cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="language-ok"
          style={styles.button}
          onPress={() => {
            appBar.saveLanguages().catch(() => undefined);
            close();
          }}
        >
          <Text style={styles.buttonText}>{tr('OK')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function FlagCell({ entry, width, ref }: { entry: LanguageEntry; width: number; ref?: Ref<HostInstance> }) {
  const { tr } = useTranslate();
  const appBar = useWatchHolder(AppBarProvider);
  const selected = entry.name === appBar.selectedLanguage;
  const [opacity] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: selected ? 1 : 0,
      duration: 300,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [selected, opacity]);
  const code = entry.name ?? GlobalVariable.language;
  return (
    <Pressable
      ref={ref}
      testID={`language-cell-${entry.name ?? 'current'}`}
      accessibilityRole="button"
      accessibilityLabel={languageName(code, tr) ?? `${tr('Language')}: ${code}`}
      accessibilityState={{ selected }}
      style={[styles.cell, { width, height: width / 1.2 }]}
      onPress={() => {
        appBar.changeLanguages(code, undefined).catch(() => undefined);
      }}
    >
      <View style={styles.flag}>
        <SvgAsset path={entry.icon ?? DEFAULT_FLAG} width={width * 0.9} height={width * 0.6} />
      </View>
      <Animated.View
        style={[styles.check, { opacity }]}
        accessibilityLabel={selected ? tr('Selected') : undefined}
      >
        <SvgAsset path="assets/icon/check.svg" width={20} color="#ffffff" />
      </Animated.View>
    </Pressable>
  );
}

const { sp } = textSize;

const styles = StyleSheet.create({
  menu: { width: '90%', maxWidth: 460, backgroundColor: '#ffffff', borderRadius: 8, padding: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { alignItems: 'center', justifyContent: 'center' },
  flag: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  check: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: argb(0xffffc107),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { fontSize: sp(16), color: argb(0xff013f78), fontWeight: '600' },
});
