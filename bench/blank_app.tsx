// The cold start's floor: Expo's blank template app, built with the app's own SDK, settings and
// page (bench.mjs puts it in the app's place through TAVRIK_EMPTY_APP).
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The app's entry starts the app's start-up before its root; the blank app has none.
export function beginStartUp(): void {}

export default function App() {
  // The page's splash lies over whatever is drawn; the app takes it away with its first screen.
  useEffect(() => {
    if (typeof document !== 'undefined') document.getElementById('splash')?.remove();
  }, []);
  return (
    <View style={styles.container}>
      <Text testID="blank-app">Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
