import { DefaultTheme, NavigationContainer, useIsFocused, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ConnectionAlert } from '../Component/connection_alert';
// With the first screen: its "Login" may have to show the error dialog or the update message (and
// its flag the language menu) on a connection lost before anything else could be loaded.
import { DialogRoute } from '../Component/dialog_route';
import { DismissKeyboard } from '../Component/dismisskeyboard';
import { AppErrorBoundary } from '../Component/error_boundary';
import { OverlayHost } from '../Component/overlay_host';
import { SnackBarHost } from '../Component/snack_bar_host';
import type { CurrencyRecord } from '../Func/quarry_bank_acc_func';
import { AppVersionInherited } from '../Model/inherited/app_version_inherited';
import { navigationRef, type RootStackParamList } from '../Model/routes';
import type { PackageInfo } from '../platform/package_info/types';
import { screenReader } from '../platform/screen_reader';
import type { AppThemeData } from '../Theme/Tavrik_theme';

export type RouteTable = {
  [Name in Exclude<keyof RootStackParamList, '/dialog'>]: ComponentType<any>;
};

interface MainAppWithThemeProps {
  needUpdate: boolean;
  packageInfo: PackageInfo;
  routes: RouteTable;
  bankList: CurrencyRecord[];
  theme: AppThemeData;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// The phone's runtime knows the screen's insets before the first frame. A browser has none to give
// (the page does not cover the notch, so they are all zero) and only measures them after drawing;
// without a start the provider would draw nothing, measure, then draw the whole app a second time.
export function startMetrics(known: Metrics | null = initialWindowMetrics): Metrics {
  if (known) return known;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

// The root: keyboard dismissal, the start-up values for every screen, the routes with the login
// screen first, and the offline notice lying over the bottom edge of all of them.
export function MainAppWithTheme({
  needUpdate,
  packageInfo,
  routes,
  bankList,
  theme,
}: MainAppWithThemeProps) {
  const navigationTheme: Theme = {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      background: theme.scaffoldBackgroundColor,
      card: theme.appBarBackgroundColor,
      primary: theme.appBarIconColor,
    },
  };
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <DismissKeyboard
        child={
          <AppVersionInherited needUpdate={needUpdate} appVersion={packageInfo.version} bankList={bankList}>
            <View style={styles.layers}>
              <AppErrorBoundary>
                <OverlayHost>
                  <NavigationContainer theme={navigationTheme} ref={navigationRef}>
                    <Stack.Navigator
                      initialRouteName="/login"
                      screenOptions={{
                        headerShown: false,
                        animation: theme.pageTransition,
                        contentStyle: { backgroundColor: theme.scaffoldBackgroundColor },
                      }}
                    >
                      <Stack.Screen name="/login" component={routes['/login']} layout={screenLayer} />
                      <Stack.Screen name="/register" component={routes['/register']} layout={screenLayer} />
                      <Stack.Screen
                        name="/webview"
                        component={routes['/webview']}
                        options={{ gestureEnabled: false }}
                        layout={screenLayer}
                      />
                      <Stack.Screen
                        name="/dialog"
                        component={DialogRoute}
                        options={{
                          presentation: 'transparentModal',
                          animation: 'fade',
                          animationDuration: 200,
                          contentStyle: { backgroundColor: 'transparent' },
                        }}
                      />
                    </Stack.Navigator>
                    <SnackBarHost />
                  </NavigationContainer>
                </OverlayHost>
              </AppErrorBoundary>
              <ConnectionAlert />
            </View>
          </AppVersionInherited>
        }
      />
    </SafeAreaProvider>
  );
}

// A screen with a dialog, or another screen, over it is out of a screen reader's reach.
function ScreenLayer({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.layers} {...screenReader.hiddenBelow(!focused)}>
      {children}
    </View>
  );
}

const screenLayer = ({ children }: { children: ReactNode }) => <ScreenLayer>{children}</ScreenLayer>;

const styles = StyleSheet.create({
  layers: { flex: 1 },
});
