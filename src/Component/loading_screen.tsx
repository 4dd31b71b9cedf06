import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslate } from '../AppEnvironment/localization';
import { TavrikTheme } from '../Theme/Tavrik_theme';

// The busy indicator laid over a form while a request runs; nothing at all otherwise. The
// theme's progress colour is the colour of the page it lies on, so it is drawn on a white plate
// of its own: visible over the card, the page or a field alike.
export function LoadingScreen({ isLoading }: { isLoading: boolean }) {
  return isLoading ? <BusyIndicator /> : null;
}

function BusyIndicator() {
  const { tr } = useTranslate();
  return (
    <View style={styles.centre} pointerEvents="none" testID="loading-indicator">
      <View style={styles.plate}>
        <ActivityIndicator
          size="large"
          color={TavrikTheme.themeData.progressIndicatorColor}
          accessibilityLabel={tr('Loading')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  plate: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.35)',
  },
});
