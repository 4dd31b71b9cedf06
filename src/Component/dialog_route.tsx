import { StackActions, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LanguageMenu } from '../Func/language_menu';
import { LINK_FAILURE } from '../Func/show_massage';
import { urlLauncher } from '../platform/url_launcher';
import type { RootStackParamList } from '../Model/routes';
import { useCloseOnBack } from './close_on_back';
import { ErrorDialog, LeaveDialog } from './dialogs';
import { snackBars } from './snack_bar_host';

interface DialogRouteProps {
  navigation: NavigationProp<RootStackParamList>;
  route: RouteProp<RootStackParamList, '/dialog'>;
}

// A dialog on the root stack, over a dimmed barrier; a tap on the barrier or the back key closes
// it without running any of its buttons.
export function DialogRoute({ navigation, route }: DialogRouteProps) {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const close = () => {
    if (mounted.current && navigation.canGoBack()) navigation.dispatch(StackActions.pop());
  };
  useCloseOnBack(true, close);
  // The store or download page opens outside the app; the dialog goes either way.
  const openUpdate = (link: string) => {
    close();
    urlLauncher.openOutside(link).catch(() => snackBars.show(LINK_FAILURE));
  };
  const request = route.params;
  return (
    <View style={styles.fill}>
      <Pressable style={styles.barrier} onPress={close} accessible={false} testID="dialog-barrier" />
      <View style={styles.centre} pointerEvents="box-none">
        {request.kind === 'error' && (
          <ErrorDialog
            message={request.message}
            onOk={close}
            onUpdate={request.updateLink === undefined ? undefined : () => openUpdate(request.updateLink!)}
          />
        )}
        {request.kind === 'leave' && (
          <LeaveDialog
            onCancel={close}
            onOk={() => {
              if (mounted.current) navigation.reset({ index: 0, routes: [{ name: '/login' }] });
            }}
          />
        )}
        {request.kind === 'language' && <LanguageMenu close={close} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
