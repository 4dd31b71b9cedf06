import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslate } from '../AppEnvironment/localization';
import { caughtFaults } from '../platform/app_root/caught_faults';
import { textSize } from '../platform/text_size';
import { TavrikTheme } from '../Theme/Tavrik_theme';
import { NoticeButton } from './notice_button';
import { SvgAsset } from './svg_asset';

interface AppErrorBoundaryProps {
  children: ReactNode;
}

// Keeps a render fault in one screen from blanking the whole app. The routes below give way to a
// notice with one way out: the routes again, started afresh on the login screen. Everything the
// routes held (timers, web view) is released as on any removal; what lies above the boundary
// (the state holders, the start-up values) stays. The fault itself is shown to no player: the root
// keeps the faults answered here out of a release build's log (src/platform/app_root).
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean } {
    caughtFaults.add(error);
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <SomethingWentWrong onBackToLogin={() => this.setState({ failed: false })} />;
  }
}

function SomethingWentWrong({ onBackToLogin }: { onBackToLogin: () => void }) {
  const { tr } = useTranslate();
  return (
    <SafeAreaView style={styles.page} testID="error-screen">
      <View style={styles.column} role="main">
        <SvgAsset path="assets/icon/cancel-outline.svg" width={56} color="#ffffff" />
        <Text style={styles.title} accessibilityRole="header">
          {tr('Something went wrong')}
        </Text>
        <NoticeButton testID="error-screen-login" label={tr('Back to login')} onPress={onBackToLogin} />
      </View>
    </SafeAreaView>
  );
}

const { sp } = textSize;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavrikTheme.themeData.scaffoldBackgroundColor },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  title: { color: '#ffffff', fontSize: sp(22), fontWeight: '700', textAlign: 'center' },
});
