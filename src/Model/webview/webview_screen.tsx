import type { RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  BackHandler,
  Keyboard,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslate } from '../../AppEnvironment/localization';
import { useHolderValue, useReadHolder } from '../../dependency_injection/provider_injection';
import { useCommitCounter } from '../../Func/commit_counter';
import { DebugLog } from '../../Func/debug_log';
import { ShowMassages } from '../../Func/show_massage';
import { WebViewControl } from '../../Func/webview_control';
import { GlobalVariable } from '../../GlobalVarible/globalvariable';
import { cookieStore } from '../../platform/cookies';
import { imagePicker } from '../../platform/image_picker';
import { keepAwake } from '../../platform/keep_awake';
import { webView } from '../../platform/webview';
import type { WebViewController } from '../../platform/webview/types';
import { screenReader } from '../../platform/screen_reader';
import { systemBack } from '../../platform/system_back';
import { TavrikTheme } from '../../Theme/Tavrik_theme';
import { ThemeNotifier } from '../../Theme/theme_notifier';
import type { RootStackParamList } from '../routes';
import { useScreenContext, type ScreenContext } from '../screen_context';
import { FloatingControl } from './floating_control';
import { leaveGame, leavingUnderWay } from './leave_game';
import { OpenWebview } from './open_webview';
import { PageFailed } from './page_failed';
import { WebViewProvider, type PollContext } from './provider/webview_provider';

export const CREDIT_PERIOD_MS = 10_000;
export const TIMER_LINE = 'Executing your function every 10 seconds.';

// Only web addresses can be loaded; anything else has no scheme the web view accepts.
export const hasWebScheme = (url: string) => /^https?:\/\//i.test(url);

// The game site, full screen under the floating control, with the credit poll running.
export function WebviewScreen({ route }: { route: RouteProp<RootStackParamList, '/webview'> }) {
  const url = route.params.url;
  if (typeof url !== 'string' || !hasWebScheme(url)) return <UnopenableGame />;
  return <GameSession url={url} />;
}

// One step back in the page's own history, when it has one.
function goBackInPage(controller: WebViewController): void {
  controller
    .canGoBack()
    .then((can) => (can ? controller.goBack() : undefined))
    .catch(() => undefined);
}

// The game screen's hold on the display: taken while the game is shown with the app in the
// foreground, so a live table or a slow round does not dim and lock, and let go on every way out.
function screenOnHold() {
  let letGo: (() => void) | undefined;
  return {
    take: () => {
      letGo ??= keepAwake.keepScreenOn();
    },
    letGo: () => {
      letGo?.();
      letGo = undefined;
    },
  };
}

function UnopenableGame() {
  const { tr } = useTranslate();
  const context = useScreenContext();
  return (
    <View style={styles.black}>
      <Text style={styles.notice} testID="game-unopenable">
        {tr('This game address cannot be opened. Please sign in again.')}
      </Text>
      <Text
        style={styles.noticeLink}
        accessibilityRole="button"
        onPress={() => context.navigation.reset({ index: 0, routes: [{ name: '/login' }] })}
      >
        {tr('Login')}
      </Text>
    </View>
  );
}

function GameSession({ url }: { url: string }) {
  const { tr } = useTranslate();
  const context = useScreenContext();
  // The screen draws only the loading state; the floating control follows the rest itself.
  const provider = useReadHolder(WebViewProvider);
  const loading = useHolderValue(WebViewProvider, isLoading);
  const failed = useHolderValue(WebViewProvider, hasFailed);
  const { width, height } = useWindowDimensions();
  const [controller] = useState<WebViewController>(() => webView.createController(GlobalVariable.domain));
  const [showMassages] = useState(() => new ShowMassages());
  const [webViewControl] = useState(() => new WebViewControl());
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [screenOn] = useState(screenOnHold);
  const [builtFor, setBuiltFor] = useState('');
  // The keyboard opening or closing over a page field changes the insets, which rebuilds too.
  const [insetChanges, setInsetChanges] = useState(0);
  useCommitCounter('game-screen');

  const pollContext = useCallback(
    (ctx: ScreenContext): PollContext => ({
      get mounted() {
        return ctx.mounted;
      },
      resetToLogin: () => ctx.navigation.reset({ index: 0, routes: [{ name: '/login' }] }),
    }),
    [],
  );

  const pauseTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const startTimer = useCallback(() => {
    pauseTimer();
    timer.current = setInterval(() => {
      DebugLog.write(TIMER_LINE);
      void context.holders.get(WebViewProvider).callCreaditServices(pollContext(context));
    }, CREDIT_PERIOD_MS);
  }, [context, pauseTimer, pollContext]);

  const changeAppTheme = useCallback(
    (mode: string) => {
      const themeNotifier = context.holders.find(ThemeNotifier);
      if (!themeNotifier) return;
      if (mode === 'day-mode' || mode === 'night-mode') themeNotifier.setChangeThemeInWebview(mode);
    },
    [context],
  );

  // Start of the screen, once. Requests to the web view and its cookies go out in this order
  // without waiting for each other.
  useEffect(() => {
    const holder = context.holders.get(WebViewProvider);
    // The holder outlives the screen: a page that failed before is no failure of this visit.
    holder.pageFailedSetter(false);
    // A file input's tap must find the gallery ready: a browser's tap does not wait for code.
    imagePicker.prepare();
    startTimer();
    if (AppState.currentState !== 'background' && AppState.currentState !== 'inactive') screenOn.take();
    let gone = false;
    const openGame = () => {
      if (gone) return;
      cookieStore.clearCookies().catch(() => undefined);
      cookieStore
        .setCookie({
          name: 'theme',
          value: GlobalVariable.themeMode === '0' ? 'day-mode' : 'night-mode',
          domain: GlobalVariable.domain,
          path: '/',
        })
        .catch(() => undefined);
      controller.loadRequest(url, 'POST').catch(() => undefined);
    };
    // A logout the site has not answered yet would clear this session's cookies when it does:
    // the page loads once it has (within the logout's bound), under the page's loading sign.
    const leaving = leavingUnderWay();
    if (leaving === undefined) openGame();
    else {
      holder.loadingProgressSetter(true);
      void leaving.then(openGame);
    }
    controller
      .addJavaScriptChannel('nightDayModeToggleClicked', (message) => changeAppTheme(message))
      .catch(() => undefined);
    controller
      .addJavaScriptChannel('Alert', (message) => showMassages.showErrorDialog(context, message))
      .catch(() => undefined);
    controller.setJavaScriptMode('unrestricted').catch(() => undefined);
    controller
      .setNavigationDelegate(webViewControl.nvigationDelegateContorl(context, controller, holder))
      .catch(() => undefined);
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        startTimer();
        screenOn.take();
      } else {
        pauseTimer();
        screenOn.letGo();
      }
    });
    return () => {
      gone = true;
      pauseTimer();
      screenOn.letGo();
      lifecycle.remove();
      webViewControl.dispose();
      controller.dispose();
    };
    // The start steps run once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each build (first display, a change of the display metrics) puts the control back at its
  // start position, collapsed, without a notification: the control below is drawn in the same pass.
  const metrics = `${width}x${height}/${insetChanges}`;
  if (builtFor !== metrics) {
    provider.setButtonLocation({ x: width - 90, y: height - 120 });
    setBuiltFor(metrics);
  }

  useEffect(() => {
    const bump = () => setInsetChanges((n) => n + 1);
    const shown = Keyboard.addListener('keyboardDidShow', bump);
    const hidden = Keyboard.addListener('keyboardDidHide', bump);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // The screen is never popped: the system back goes back in the page's history instead. A
  // dialog over the game takes the back key first and closes; the page stays as it is.
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!context.navigation.isFocused()) return false;
      goBackInPage(controller);
      return true;
    });
    const removal = context.navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type === 'RESET') {
        leaveGame(controller, context);
        return;
      }
      event.preventDefault();
      goBackInPage(controller);
    });
    // A browser's back button walks the page's own entries itself, as it does any frame's; past
    // them it comes to this one, and the app stays.
    const onBrowserBack = () => {
      entry = systemBack.holdHistoryEntry(onBrowserBack);
      goBackInPage(controller);
    };
    let entry = systemBack.holdHistoryEntry(onBrowserBack);
    return () => {
      back.remove();
      removal();
      entry.remove();
    };
  }, [context, controller]);

  const onHome = useCallback(async () => {
    let current: string | null = null;
    try {
      current = await controller.currentUrl();
    } catch {
      current = null;
    }
    if (current && !current.includes(GlobalVariable.domain)) {
      controller.clearLocalStorage().catch(() => undefined);
      controller.clearCache().catch(() => undefined);
    }
    if (hasWebScheme(GlobalVariable.domain))
      controller.loadRequest(GlobalVariable.domain, 'GET').catch(() => undefined);
    provider.dismissButton();
  }, [controller, provider]);

  const onLogout = useCallback(async () => {
    showMassages.showLeaveDialog(context);
    if (GlobalVariable.themeMode !== '') {
      try {
        changeAppTheme(await webViewControl.getCookieByName(controller));
      } catch {
        // No cookie to read: nothing to hand over.
      }
    }
    provider.dismissButton();
  }, [changeAppTheme, context, controller, provider, showMassages, webViewControl]);

  // The game URL again, posted as the first load posted it.
  const onTryAgain = useCallback(() => {
    provider.pageFailedSetter(false);
    controller.loadRequest(url, 'POST').catch(() => undefined);
  }, [controller, provider, url]);

  // Stable, so a redraw of the screen (a page loading) leaves the floating control alone.
  const onBack = useCallback(() => goBackInPage(controller), [controller]);
  const onHomeTap = useCallback(() => void onHome(), [onHome]);
  const onLogoutTap = useCallback(() => void onLogout(), [onLogout]);
  const size = useMemo(() => ({ width, height }), [width, height]);
  return (
    <SafeAreaView style={styles.black} testID="webview-screen">
      <StatusBar style={GlobalVariable.themeMode === '1' ? 'dark' : 'light'} />
      <View style={[styles.black, { width, height }]}>
        <View style={styles.black} testID="webview-host-layer" {...screenReader.hiddenBelow(failed)}>
          <OpenWebview controller={controller} interactive={!loading && !failed} />
        </View>
        {failed && <PageFailed onTryAgain={onTryAgain} />}
        {loading && !failed && (
          <View style={styles.progress} pointerEvents="none" testID="page-loading">
            <ActivityIndicator
              size={50}
              color={TavrikTheme.themeData.progressIndicatorColor}
              accessibilityLabel={tr('Loading')}
            />
          </View>
        )}
        <FloatingControl
          provider={provider}
          display={size}
          placement={metrics}
          onBack={onBack}
          onHome={onHomeTap}
          onLogout={onLogoutTap}
        />
      </View>
    </SafeAreaView>
  );
}

const isLoading = (provider: WebViewProvider) => provider.loadingProgress;
const hasFailed = (provider: WebViewProvider) => provider.pageFailed;

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  notice: { color: '#ffffff', fontSize: 17, textAlign: 'center', marginHorizontal: 24, marginTop: 120 },
  noticeLink: { color: '#ffd800', fontSize: 17, fontWeight: '700', textAlign: 'center', marginTop: 20 },
});
