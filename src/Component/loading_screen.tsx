import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { TavrikTheme } from '../Theme/Tavrik_theme';

// The busy indicator laid over a form while a request runs; nothing at all otherwise.
export function LoadingScreen({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return null;
  return (
    <View style={styles.centre} pointerEvents="none" accessibilityLabel="Loading" testID="loading-indicator">
      <ActivityIndicator size="large" color={TavrikTheme.themeData.progressIndicatorColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
