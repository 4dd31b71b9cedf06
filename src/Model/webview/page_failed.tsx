import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../AppEnvironment/localization';
import { useFocusWhenOpen } from '../../Component/layer_focus';
import { NoticeButton } from '../../Component/notice_button';
import { SvgAsset } from '../../Component/svg_asset';
import { textSize } from '../../platform/text_size';
import { TavrikTheme } from '../../Theme/Tavrik_theme';

// What the game screen shows, on the brand colour, when the game page itself could not be
// loaded: the platform's error page would show the page's address, and the game address carries
// the player's token.
export function PageFailed({ onTryAgain }: { onTryAgain: () => void }) {
  const { tr } = useTranslate();
  const line = useFocusWhenOpen();
  return (
    <View style={styles.page} testID="page-failed">
      <SvgAsset path="assets/icon/cancel-outline.svg" width={56} color="#ffffff" />
      <View ref={line} accessible tabIndex={-1}>
        <Text style={styles.line} accessibilityRole="header">
          {tr('The game could not be loaded. Check your connection and try again.')}
        </Text>
      </View>
      <NoticeButton testID="page-failed-retry" label={tr('Try again')} onPress={onTryAgain} />
    </View>
  );
}

const { sp } = textSize;

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: TavrikTheme.themeData.scaffoldBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 20,
  },
  line: { color: '#ffffff', fontSize: sp(18), fontWeight: '700', textAlign: 'center' },
});
