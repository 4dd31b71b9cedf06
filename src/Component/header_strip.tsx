import { StyleSheet } from 'react-native';

import { Picture } from '../platform/picture';

const HEADER = require('../../assets/image/bg_header_tavrik.png');

// The picture behind the account screens' app bar, a strip 80 high.
export function HeaderStrip() {
  // Decoration: an empty label is the web's empty alt text.
  return (
    <Picture source={HEADER} style={styles.strip} fit="cover" accessible={false} accessibilityLabel="" />
  );
}

const styles = StyleSheet.create({ strip: { height: 80, width: '100%' } });
