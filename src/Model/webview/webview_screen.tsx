import { StyleSheet, View } from 'react-native';

// Placeholder game screen until the web view lands; it shows nothing of the URL.
export function WebviewScreen() {
  return <View style={styles.fill} testID="webview-screen" />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });
