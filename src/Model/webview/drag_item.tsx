import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate, type TranslationKey } from '../../AppEnvironment/localization';
import { SvgAsset } from '../../Component/svg_asset';
import { argb } from '../../Theme/Tavrik_theme';

export interface DragItemProps {
  size?: number;
  iconPath?: string;
  color?: string;
  highlightColor?: string;
  iconColor?: string;
  iconSize?: number;
  onPressed: () => void;
  label: TranslationKey;
  testID?: string;
  // For a button that spreads others out: whether they are out.
  expanded?: boolean;
  // False while it lies hidden: a keyboard (or a D-pad) does not move to it.
  reachable?: boolean;
}

// A round raised button of the floating control. Drawn again only when its inputs change, not
// each time the control around it is.
export const DragItem = memo(function DragItem({
  size = 60,
  iconPath,
  color = argb(0xffffc107),
  highlightColor = argb(0xffffd149),
  iconColor,
  iconSize,
  onPressed,
  label,
  testID,
  expanded,
  reachable = true,
}: DragItemProps) {
  const { tr } = useTranslate();
  // Made once per look, not at each press: a style made anew is compiled anew on the web.
  const look = useMemo(() => {
    const round = { width: size, height: size, borderRadius: size / 2 };
    return StyleSheet.create({
      up: { ...round, backgroundColor: color },
      down: { ...round, backgroundColor: highlightColor },
    });
  }, [size, color, highlightColor]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tr(label)}
      aria-expanded={expanded}
      focusable={reachable}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed ? look.down : look.up]}
    >
      <View pointerEvents="none">
        {iconPath ? (
          <SvgAsset path={iconPath} width={iconSize ?? 24} color={iconColor} />
        ) : (
          <SvgAsset path="assets/icon/plus.svg" width={40} color="#ffffff" />
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
