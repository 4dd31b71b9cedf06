import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet } from 'react-native';

import { useNotifierValue } from '../../dependency_injection/provider_injection';
import { useCommitCounter } from '../../Func/commit_counter';
import { createMotion } from '../../platform/animation';
import type { Motion, Timing } from '../../platform/animation/types';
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
// the action buttons show or hide; positions and fades go from the holder's notifications
// straight to the views (src/platform/animation), so a drag or a scroll of the page renders
// nothing.
export const FloatingControl = memo(function FloatingControl({
  provider,
  display,
  onBack,
  onHome,
  onLogout,
}: FloatingControlProps) {
  useCommitCounter('floating-control');
  const opacity = useNotifierValue(provider, actionOpacityOf);
  const expanded = useNotifierValue(provider, isExtendedOf);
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
  const [main] = useState(() => createMotion(provider.buttonLocation, 1));
  const { style: mainStyle, attach: attachMain } = main;
  // While the finger drags it, the button sits under the finger; otherwise it eases there.
  useFollow(provider, mainLocationOf, (to) => main.moveTo(to, dragging.current ? undefined : SNAP));
  useEffect(() => () => main.stop(), [main]);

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
        ref={attachMain}
        testID="control-main-anchor"
        {...pan.panHandlers}
        style={[styles.anchor, DRAG_SURFACE, mainStyle]}
      >
        <DragItem label="Show game controls" expanded={expanded} testID="control-main" onPressed={toggle} />
      </Animated.View>
    </>
  );
});

type ActionLocation = (typeof ACTION_BUTTONS)[number]['location'];

const SNAP: Timing = { duration: 300, easing: 'easeInOut' };
const SPREAD: Timing = { duration: 200, easing: 'linear' };
// A hidden button's moves: over 200 ms while it still fades out; after that, made when it shows.
const HIDDEN: Timing = { ...SPREAD, deferWhileHidden: true };
const actionOpacityOf = (provider: WebViewProvider) => provider.actionOpacity;
const isExtendedOf = (provider: WebViewProvider) => provider.isExtended;
const mainLocationOf = (provider: WebViewProvider) => provider.buttonLocation;

// Calls `move` whenever the holder puts a button somewhere new: on each notification, and on
// each render, which picks up a position set without one (the screen's build).
function useFollow(
  provider: WebViewProvider,
  read: (provider: WebViewProvider) => Offset,
  move: (to: Offset) => void,
) {
  const [follow] = useState(() => {
    let target = { ...read(provider) };
    return () => {
      const to = read(provider);
      if (to.x === target.x && to.y === target.y) return;
      target = { ...to };
      move(to);
    };
  });
  useLayoutEffect(() => follow());
  useEffect(() => provider.addListener(follow), [provider, follow]);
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
  const [motion] = useState(() => createMotion(provider[location], provider.actionOpacity));
  const { style, attach } = motion;
  const [follow] = useState(() => actionFollower(provider, location, motion));
  useFollow(provider, follow.read, follow.move);
  useFollow(provider, follow.readOpacity, follow.fade);
  useEffect(() => () => motion.stop(), [motion]);
  return (
    <Animated.View
      ref={attach}
      testID={testID}
      pointerEvents={shown ? 'box-none' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={[styles.anchor, style]}
    >
      {children}
    </Animated.View>
  );
}

// An action button moves and fades over 200 ms; hidden, it only keeps up with the main button.
function actionFollower(provider: WebViewProvider, location: ActionLocation, motion: Motion) {
  return {
    read: (holder: WebViewProvider) => holder[location],
    readOpacity: (holder: WebViewProvider) => ({ x: holder.actionOpacity, y: 0 }),
    move: (to: Offset) => motion.moveTo(to, provider.actionOpacity === 0 ? HIDDEN : SPREAD),
    fade: ({ x: to }: Offset) => motion.fadeTo(to, SPREAD),
  };
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, top: 0 },
});
