import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet } from 'react-native';

import { useNotifierValue } from '../../dependency_injection/provider_injection';
import { useCommitCounter } from '../../Func/commit_counter';
import { createMotion } from '../../platform/animation';
import type { Motion, Timing } from '../../platform/animation/types';
import { DRAG_SURFACE } from '../../platform/gesture';
import { argb } from '../../Theme/Tavrik_theme';
import { DragItem } from './drag_item';
import type { Size, WebViewProvider } from './provider/webview_provider';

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
  // Spread and shown go together: the action buttons show exactly while the control is spread.
  const expanded = useNotifierValue(provider, isExtendedOf);
  const dragging = useRef(false);
  // Kept and changed in place: a move allocates nothing.
  const lastMove = useRef({ dx: 0, dy: 0 });
  const movement = useRef({ x: 0, y: 0 });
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
          lastMove.current.dx = 0;
          lastMove.current.dy = 0;
          const { provider: holder } = latest.current;
          holder.dismissButton();
          holder.dragButton({ x: slop.current.dx, y: slop.current.dy });
        },
        onPanResponderMove: (_e, g) => {
          const last = lastMove.current;
          const move = movement.current;
          move.x = g.dx - last.dx;
          move.y = g.dy - last.dy;
          last.dx = g.dx;
          last.dy = g.dy;
          latest.current.provider.dragButton(move);
        },
        onPanResponderRelease: () => release(),
        onPanResponderTerminate: () => release(),
      }),
    [],
  );
  /* eslint-enable react-hooks/refs */

  const [toggle] = useState(() => () => latest.current.provider.toggleExtenButton(latest.current.display));
  const [motions] = useState(() => ({
    main: createMotion(provider.buttonLocation, 1),
    actions: ACTION_BUTTONS.map((button) => createMotion(provider[button.location], provider.actionOpacity)),
  }));
  const { style: mainStyle, attach: attachMain } = motions.main;
  useFollowControl(provider, motions, dragging);

  return (
    <>
      {ACTION_BUTTONS.map((button, i) => (
        <ActionButton
          key={button.name}
          motion={motions.actions[i]!}
          shown={expanded}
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

const SNAP: Timing = { duration: 300, easing: 'easeInOut' };
const SPREAD: Timing = { duration: 200, easing: 'linear' };
const isExtendedOf = (provider: WebViewProvider) => provider.isExtended;

interface ControlMotions {
  main: Motion;
  actions: Motion[];
}

// One listener moves the whole control from the holder's notifications, and on each render,
// which picks up a position set without one (the screen's build). While the action buttons are
// faded out to nothing it looks at the main button only: a drag costs them nothing, and they
// start from under the main button when they show again.
function useFollowControl(
  provider: WebViewProvider,
  motions: ControlMotions,
  dragging: { current: boolean },
) {
  const [follow] = useState(() => {
    const { main, actions } = motions;
    const locations = ACTION_BUTTONS.map((button) => button.location);
    let mainX = provider.buttonLocation.x;
    let mainY = provider.buttonLocation.y;
    // Where each action button was last sent, as numbers: a move allocates nothing.
    const targets = locations.map((location) => ({ x: provider[location].x, y: provider[location].y }));
    let opacity = provider.actionOpacity;
    let hidden = opacity === 0;
    return () => {
      const at = provider.buttonLocation;
      if (at.x !== mainX || at.y !== mainY) {
        // While the finger drags it, the button sits under the finger; otherwise it eases there.
        main.moveTo(at, dragging.current ? undefined : SNAP);
        mainX = at.x;
        mainY = at.y;
      }
      const nextOpacity = provider.actionOpacity;
      if (hidden && nextOpacity === opacity) return;
      const showing = hidden;
      hidden = false;
      for (let i = 0; i < actions.length; i++) {
        const motion = actions[i]!;
        const to = provider[locations[i]!];
        const target = targets[i]!;
        if (showing) motion.moveTo(at);
        if (showing || to.x !== target.x || to.y !== target.y) {
          motion.moveTo(to, SPREAD);
          target.x = to.x;
          target.y = to.y;
        }
        if (nextOpacity !== opacity)
          motion.fadeTo(nextOpacity, SPREAD, (finished) => {
            if (finished && i === 0 && provider.actionOpacity === 0) hidden = true;
          });
      }
      opacity = nextOpacity;
    };
  });
  useLayoutEffect(() => follow());
  useEffect(() => provider.addListener(follow), [provider, follow]);
  useEffect(
    () => () => {
      motions.main.stop();
      for (const motion of motions.actions) motion.stop();
    },
    [motions],
  );
}

function ActionButton({
  motion,
  shown,
  testID,
  children,
}: {
  motion: Motion;
  shown: boolean;
  testID: string;
  children: ReactNode;
}) {
  const { style, attach } = motion;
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

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, top: 0 },
});
