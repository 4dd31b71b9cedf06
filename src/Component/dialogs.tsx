import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../AppEnvironment/localization';
import { plainDirection } from '../Func/plain_direction';
import { textSize } from '../platform/text_size';
import { argb } from '../Theme/Tavrik_theme';
import { SvgAsset } from './svg_asset';

interface DialogFrameProps {
  bandHeight: number;
  icon: ReactNode;
  title: string;
  message: string;
  buttons: ReactNode;
  testID?: string;
}

// The frame the error and leave dialogs share: an amber band with the icon, then title,
// message and buttons.
export function DialogFrame({ bandHeight, icon, title, message, buttons, testID }: DialogFrameProps) {
  return (
    <View style={styles.dialog} testID={testID} accessibilityViewIsModal accessibilityRole="alert">
      <View style={[styles.band, { height: bandHeight }]}>{icon}</View>
      <View style={styles.column}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message} testID="dialog-message">
          {plainDirection(message)}
        </Text>
        <View style={styles.buttons}>{buttons}</View>
      </View>
    </View>
  );
}

export function DialogButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

// With `onUpdate` (the update message with a link) it also offers "Update".
export function ErrorDialog({
  message,
  onOk,
  onUpdate,
}: {
  message: string;
  onOk: () => void;
  onUpdate?: () => void;
}) {
  const { tr, trAny } = useTranslate();
  const ok = <DialogButton label={tr('OK')} onPress={onOk} testID="error-dialog-ok" />;
  return (
    <DialogFrame
      testID="error-dialog"
      bandHeight={80}
      icon={<SvgAsset path="assets/icon/cancel-outline.svg" width={50} color={argb(0xfff44336)} />}
      title={tr('Request Fail!')}
      message={trAny(message)}
      buttons={
        onUpdate ? (
          <View style={styles.evenRow}>
            {ok}
            <DialogButton label={tr('Update')} onPress={onUpdate} testID="error-dialog-update" />
          </View>
        ) : (
          ok
        )
      }
    />
  );
}

export function LeaveDialog({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  const { tr } = useTranslate();
  return (
    <DialogFrame
      testID="leave-dialog"
      bandHeight={70}
      icon={<SvgAsset path="assets/icon/logout-icon.svg" width={40} color={argb(0xffff6464)} />}
      title={tr('Oops..')}
      message={tr('Are you sure! You want to Logout.')}
      buttons={
        <View style={styles.evenRow}>
          <DialogButton label={tr('Cancel')} onPress={onCancel} testID="leave-dialog-cancel" />
          <DialogButton label={tr('OK')} onPress={onOk} testID="leave-dialog-ok" />
        </View>
      }
    />
  );
}

const { sp } = textSize;

const styles = StyleSheet.create({
  dialog: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: '#ffffff',
    borderRadius: 5,
    overflow: 'hidden',
    elevation: 24,
  },
  band: {
    backgroundColor: argb(0xffffc107),
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8, alignItems: 'center' },
  title: { fontSize: sp(18), fontWeight: '700', color: '#1a1a1a', marginBottom: 8, textAlign: 'center' },
  message: { fontSize: sp(16), textAlign: 'center', color: '#333333', marginBottom: 8 },
  buttons: { alignSelf: 'stretch', alignItems: 'center' },
  // Buttons go onto a second line rather than past the edge when large text makes them wide.
  evenRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  button: { paddingHorizontal: 16, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  buttonText: { fontSize: sp(16), color: argb(0xff013f78), fontWeight: '600' },
});
