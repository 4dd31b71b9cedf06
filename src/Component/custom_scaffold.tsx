import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TavrikTheme } from '../Theme/Tavrik_theme';

// The page frame of the account screens: app bar on top, body below, inside the safe area and
// above the on-screen keyboard.
export function customScaffold({ appBar, body }: { appBar: ReactNode; body: ReactNode }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      {appBar}
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <View style={styles.body} role="main">
          {body}
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavrikTheme.themeData.scaffoldBackgroundColor },
  body: { flex: 1 },
});
