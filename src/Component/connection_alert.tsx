import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConnectivityController } from '../Func/connetivity';
import { screenReader } from '../platform/screen_reader';
import { argb } from '../Theme/Tavrik_theme';

// The red bar over the bottom edge of every screen while the device is offline. Its text is the
// same in every language.
export function ConnectionAlert() {
  const [connectivityController] = useState(() => new ConnectivityController());
  useEffect(() => {
    connectivityController.init().catch(() => undefined);
  }, [connectivityController]);
  const connected = useSyncExternalStore(
    (onChange) => connectivityController.isConnected.addListener(onChange),
    () => connectivityController.isConnected.value,
  );
  // Online, an empty region that takes no room; it stays, so that TalkBack reads the bar as it
  // appears.
  return (
    <View style={styles.region} pointerEvents="box-none" testID="offline-region" {...screenReader.liveRegion}>
      {!connected && (
        <View style={styles.bar} testID="offline-bar" accessibilityRole="alert">
          <Text style={styles.text}>No InternetConnection</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    height: 50,
    backgroundColor: argb(0xffff5252),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Large bold text: white on the red accent is readable only at that size.
  text: { color: '#ffffff', fontSize: 19, fontWeight: '700', writingDirection: 'ltr' },
});
