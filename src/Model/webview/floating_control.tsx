import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, PanResponder, StyleSheet } from 'react-native';

import { useCommitCounter } from '../../Func/commit_counter';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { DRAG_SURFACE } from '../../platform/gesture';
import { argb } from '../../Theme/Tavrik_theme';
import { DragItem } from './drag_item';
import type { Offset, Size, WebViewProvider } from './provider/webview_provider';

interface FloatingControlProps {
  provider: WebViewProvider;
  display: Size;
  onBack: () => void;
  onHome: () => void;
  onLogout: () => void;
}

const ACTION = { size: 50, color: argb(0xff52688f), highlightColor: argb(0xff82a4e3) } as const;

// The three action buttons, drawn in this order under the main button.
const ACTION_BUTTONS = [
  {
    name: 'back',
    label: 'Back',
    location: 'backLocation',
    iconPath: 'assets/icon/back-icon.svg',
    iconSize: 30,
    iconColor: argb(0xffe2e2e2),
  },
  {
    name: 'home',
    label: 'Home',
    location: 'homeLocation',
    iconPath: 'assets/icon/home-icon.svg',
    iconSize: 25,
    iconColor: argb(0xff20dd7f),
  },
  {
    name: 'logout',
    label: 'Logout',
    location: 'logoutLocation',
    iconPath: 'assets/icon/logout-icon.svg',
    iconSize: 30,
    iconColor: argb(0xffff6464),
  },
] as const;

// A movement this small is still a tap.
const DRAG_SLOP = 4;

// The draggable main button and the three action buttons it fans out.
export function FloatingControl({ provider, display, onBack, onHome, onLogout }: FloatingControlProps) {
  useCommitCounter('floating-control');
  const dragging = useRef(false);
  const lastMove = useRef({ dx: 0, dy: 0 });
  const latest = useRef({ provider, display });
  useEffect(() => {
    latest.current = { provider, display };
  });

  // A drag ends at the snap position of the quadrant it was let go in.
  const release = () => {
    dragging.current = false;
    const { width, height } = latest.current.display;
    latest.current.provider.dragButtonLimit(
      { left: 0, top: 0, right: width - 20, bottom: height - 20 },
      latest.current.display,
    );
  };

  // The handlers read the refs when a gesture happens, never while rendering.
  /* eslint-disable react-hooks/refs */
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => false,
        // Capture, so a drag that starts on the button's own press handling still moves it.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          dragging.current = true;
          lastMove.current = { dx: 0, dy: 0 };
          latest.current.provider.dismissButton();
        },
        onPanResponderMove: (_e, g) => {
          const movement = { x: g.dx - lastMove.current.dx, y: g.dy - lastMove.current.dy };
          lastMove.current = { dx: g.dx, dy: g.dy };
          latest.current.provider.dragButton(movement);
        },
        onPanResponderRelease: () => release(),
        onPanResponderTerminate: () => release(),
      }),
    [],
  );
  /* eslint-enable react-hooks/refs */

  return (
    <>
      {ACTION_BUTTONS.map((button) => (
        <ActionButton
          key={button.name}
          at={provider[button.location]}
          opacity={provider.actionOpacity}
          testID={`control-${button.name}-anchor`}
        >
          <DragItem
            {...ACTION}
            label={button.label}
            testID={`control-${button.name}`}
            iconPath={button.iconPath}
            iconSize={button.iconSize}
            iconColor={button.iconColor}
            onPressed={{ back: onBack, home: onHome, logout: onLogout }[button.name]}
          />
        </ActionButton>
      ))}
      <MainButton at={provider.buttonLocation} follow={dragging} panHandlers={pan.panHandlers}>
        <DragItem
          label="Show game controls"
          testID="control-main"
          onPressed={() => provider.toggleExtenButton(display)}
        />
      </MainButton>
    </>
  );
}

function useAnimatedOffset(at: Offset, duration: number, easing: (t: number) => number, jump: () => boolean) {
  const { x, y } = at;
  const [value] = useState(() => new Animated.ValueXY({ x, y }));
  useEffect(() => {
    if (jump()) {
      value.setValue({ x, y });
      return;
    }
    const animation = Animated.timing(value, {
      toValue: { x, y },
      duration,
      easing,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [x, y, value, duration, easing, jump]);
  return value;
}

const never = () => false;

function ActionButton({
  at,
  opacity,
  testID,
  children,
}: {
  at: Offset;
  opacity: number;
  testID: string;
  children: ReactNode;
}) {
  const position = useAnimatedOffset(at, 200, Easing.linear, never);
  const [fade] = useState(() => new Animated.Value(opacity));
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: opacity,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, fade]);
  return (
    <Animated.View
      testID={testID}
      pointerEvents={opacity > 0 ? 'box-none' : 'none'}
      accessibilityElementsHidden={opacity === 0}
      importantForAccessibility={opacity === 0 ? 'no-hide-descendants' : 'auto'}
      style={[styles.anchor, { opacity: fade, transform: position.getTranslateTransform() }]}
    >
      {children}
    </Animated.View>
  );
}

function MainButton({
  at,
  follow,
  panHandlers,
  children,
}: {
  at: Offset;
  follow: RefObject<boolean>;
  panHandlers: object;
  children: ReactNode;
}) {
  // While the finger drags it, the button sits under the finger; otherwise it eases there.
  const [jump] = useState(() => () => follow.current === true);
  const position = useAnimatedOffset(at, 300, Easing.inOut(Easing.ease), jump);
  return (
    <Animated.View
      testID="control-main-anchor"
      {...panHandlers}
      style={[styles.anchor, DRAG_SURFACE, { transform: position.getTranslateTransform() }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, top: 0 },
});
