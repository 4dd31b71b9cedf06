import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const HEADER = require('../../assets/image/bg_header_tavrik.png');

// The picture behind the account screens' app bar, a strip 80 high.
export function HeaderStrip() {
  // Decoration: an empty label is the web's empty alt text.
  return (
    <Image source={HEADER} style={styles.strip} contentFit="cover" accessible={false} accessibilityLabel="" />
  );
}

const styles = StyleSheet.create({ strip: { height: 80, width: '100%' } });
