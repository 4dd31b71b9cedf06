import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, type View } from 'react-native';

import { useNotifierValue } from '../../dependency_injection/provider_injection';
import { useCommitCounter } from '../../Func/commit_counter';
import { moveNow, USE_NATIVE_DRIVER } from '../../platform/animation';
import { DRAG_SURFACE } from '../../platform/gesture';
import { argb } from '../../Theme/Tavrik_theme';
import { DragItem } from './drag_item';
import type { Offset, Size, WebViewProvider } from './provider/webview_provider';

interface FloatingControlProps {
  provider: WebViewProvider;
  display: Size;
  // Changes with each build of the screen, which places the control without a notification.
  placement: string;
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

// The draggable main button and the three action buttons it fans out. It draws itself only when
// the action buttons show or hide; positions and fades follow the holder's notifications
// straight into the animated values, so a drag or a scroll of the page renders nothing.
export const FloatingControl = memo(function FloatingControl({
  provider,
  display,
  onBack,
  onHome,
  onLogout,
}: FloatingControlProps) {
  useCommitCounter('floating-control');
  const opacity = useNotifierValue(provider, actionOpacityOf);
  const dragging = useRef(false);
  const lastMove = useRef({ dx: 0, dy: 0 });
  const slop = useRef({ dx: 0, dy: 0 });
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
        onMoveShouldSetPanResponderCapture: (_e, g) => {
          const drag = Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP;
          // The way the finger went before the drag took over, made up at its start.
          if (drag) slop.current = { dx: g.dx, dy: g.dy };
          return drag;
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          dragging.current = true;
          lastMove.current = { dx: 0, dy: 0 };
          const { provider: holder } = latest.current;
          holder.dismissButton();
          holder.dragButton({ x: slop.current.dx, y: slop.current.dy });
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

  const [toggle] = useState(() => () => latest.current.provider.toggleExtenButton(latest.current.display));
  const mainView = useRef<View>(null);
  const [moveMain] = useState(() => {
    let byHand = false;
    return (value: Animated.ValueXY, to: Offset, from: Offset): Animated.CompositeAnimation | undefined => {
      // While the finger drags it, the button sits under the finger; otherwise it eases there.
      if (dragging.current) {
        byHand = true;
        moveNow(value, to, mainView.current);
        return undefined;
      }
      if (byHand) value.setValue(from);
      byHand = false;
      return timing(value, to, 300, EASE);
    };
  });

  return (
    <>
      {ACTION_BUTTONS.map((button) => (
        <ActionButton
          key={button.name}
          provider={provider}
          location={button.location}
          shown={opacity > 0}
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
      <Animated.View
        ref={mainView}
        testID="control-main-anchor"
        {...pan.panHandlers}
        style={[
          styles.anchor,
          DRAG_SURFACE,
          { transform: useFollowedOffset(provider, mainLocationOf, moveMain).getTranslateTransform() },
        ]}
      >
        <DragItem label="Show game controls" testID="control-main" onPressed={toggle} />
      </Animated.View>
    </>
  );
});

type ActionLocation = (typeof ACTION_BUTTONS)[number]['location'];
type Move = (value: Animated.ValueXY, to: Offset, from: Offset) => Animated.CompositeAnimation | undefined;

const EASE = Easing.inOut(Easing.ease);
const actionOpacityOf = (provider: WebViewProvider) => provider.actionOpacity;
const mainLocationOf = (provider: WebViewProvider) => provider.buttonLocation;

function timing(
  value: Animated.Value | Animated.ValueXY,
  to: number | Offset,
  duration: number,
  easing = Easing.linear,
) {
  const animation = Animated.timing(value, {
    toValue: to,
    duration,
    easing,
    useNativeDriver: USE_NATIVE_DRIVER,
  });
  animation.start();
  return animation;
}

// An animated position that follows where the holder puts a button: on each notification, and
// on each render, which picks up a position set without one (the screen's build).
function useFollowedOffset(
  provider: WebViewProvider,
  read: (provider: WebViewProvider) => Offset,
  move: Move,
) {
  const [value] = useState(() => new Animated.ValueXY(read(provider)));
  const target = useRef<Offset>({ ...read(provider) });
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const [follow] = useState(() => () => {
    const to = read(provider);
    const from = target.current;
    if (to.x === from.x && to.y === from.y) return;
    target.current = { ...to };
    running.current?.stop();
    running.current = move(value, to, from);
  });
  useLayoutEffect(() => follow());
  useEffect(() => {
    const remove = provider.addListener(follow);
    return () => {
      remove();
      running.current?.stop();
    };
  }, [provider, follow]);
  return value;
}

function ActionButton({
  provider,
  location,
  shown,
  testID,
  children,
}: {
  provider: WebViewProvider;
  location: ActionLocation;
  shown: boolean;
  testID: string;
  children: ReactNode;
}) {
  const [fade] = useState(() => new Animated.Value(provider.actionOpacity));
  const hidden = useRef(provider.actionOpacity === 0);
  const [moves] = useState(() => {
    // Hidden, the button only keeps up with the main button, and nothing shows it moving: it
    // is put there when it shows again.
    let parked: Offset | undefined;
    return {
      read: (holder: WebViewProvider) => holder[location],
      move: (value: Animated.ValueXY, to: Offset) => {
        if (hidden.current && provider.actionOpacity === 0) {
          parked = to;
          return undefined;
        }
        if (parked) value.setValue(parked);
        parked = undefined;
        return timing(value, to, 200);
      },
    };
  });
  const position = useFollowedOffset(provider, moves.read, moves.move);
  const [fadeTo] = useState(() => {
    let target = provider.actionOpacity;
    let running: Animated.CompositeAnimation | undefined;
    return () => {
      const to = provider.actionOpacity;
      if (to === target) return;
      target = to;
      hidden.current = false;
      running?.stop();
      running = Animated.timing(fade, {
        toValue: to,
        duration: 200,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      running.start(({ finished }) => {
        if (finished && to === 0) hidden.current = true;
      });
    };
  });
  useLayoutEffect(() => fadeTo());
  useEffect(() => provider.addListener(fadeTo), [provider, fadeTo]);
  return (
    <Animated.View
      testID={testID}
      pointerEvents={shown ? 'box-none' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={[styles.anchor, { opacity: fade, transform: position.getTranslateTransform() }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, top: 0 },
});
