import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, type HostInstance } from 'react-native';

import { useCommitCounter } from '../../Func/commit_counter';
import { createMotion, MotionView } from '../../platform/animation';
import type { Motion, Timing } from '../../platform/animation/types';
import { gesture } from '../../platform/gesture';
import type { DragHandlers } from '../../platform/gesture/types';
import { screenReader } from '../../platform/screen_reader';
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
  const expanded = useSpread(provider);
  const dragging = useRef(false);
  // Changed in place: a move allocates nothing.
  const movement = useRef({ x: 0, y: 0 });
  const latest = useRef({ provider, display });
  useEffect(() => {
    latest.current = { provider, display };
  });

  const [toggle] = useState(() => () => latest.current.provider.toggleExtenButton(latest.current.display));
  // The handlers read the refs when a gesture happens, never while rendering.
  const handlers = useRef<DragHandlers>({
    start: (dx, dy) => {
      dragging.current = true;
      const { provider: holder } = latest.current;
      holder.dismissButton();
      // The way the finger went before the drag took over, made up at its start.
      holder.dragButton({ x: dx, y: dy });
    },
    move: (dx, dy) => {
      const move = movement.current;
      move.x = dx;
      move.y = dy;
      latest.current.provider.dragButton(move);
    },
    tap: toggle,
    // A drag ends at the snap position of the quadrant it was let go in.
    end: () => {
      dragging.current = false;
      const { width, height } = latest.current.display;
      latest.current.provider.dragButtonLimit(
        { left: 0, top: 0, right: width - 20, bottom: height - 20 },
        latest.current.display,
      );
    },
  });
  const drag = gesture.useDrag(handlers);

  const [motions] = useState(() => ({
    main: createMotion(provider.buttonLocation, 1),
    actions: ACTION_BUTTONS.map((button) => createMotion(provider[button.location], provider.actionOpacity)),
  }));
  const { style: mainStyle, attach: attachMotion } = motions.main;
  const [attachMain] = useState(() => (view: HostInstance | null) => {
    attachMotion?.(view);
    drag.attach?.(view);
  });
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
            reachable={expanded}
            onPressed={{ back: onBack, home: onHome, logout: onLogout }[button.name]}
          />
        </ActionButton>
      ))}
      <MotionView
        ref={attachMain}
        testID="control-main-anchor"
        {...drag.props}
        style={[styles.anchor, gesture.DRAG_SURFACE, mainStyle]}
      >
        <DragItem label="Show game controls" expanded={expanded} testID="control-main" onPressed={toggle} />
      </MotionView>
    </>
  );
});

const SNAP: Timing = { duration: 300, easing: 'easeInOut' };
const SPREAD: Timing = { duration: 200, easing: 'linear' };

// Whether the control is spread, for what React draws of it (the action buttons' touch and
// accessibility state, the main button's "expanded"). The fan itself moves at once through
// useFollowControl; this redraw comes in a transition after it, so a tap's frame does not wait on
// React drawing the control.
function useSpread(provider: WebViewProvider): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let drawn = provider.isExtended;
    return provider.addListener(() => {
      if (provider.isExtended === drawn) return;
      drawn = provider.isExtended;
      startTransition(redraw);
    });
  }, [provider]);
  return provider.isExtended;
}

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
    const faded = (finished: boolean) => {
      if (finished && provider.actionOpacity === 0) hidden = true;
    };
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
      const fades = nextOpacity !== opacity;
      for (let i = 0; i < actions.length; i++) {
        const motion = actions[i]!;
        const to = provider[locations[i]!];
        const target = targets[i]!;
        // A move and a fade together are one animation, from under the main button when they
        // show; the first button's fade tells for all.
        if (fades)
          motion.transition(
            { from: showing ? at : undefined, to, opacity: nextOpacity },
            SPREAD,
            i === 0 ? faded : undefined,
          );
        else if (to.x !== target.x || to.y !== target.y) motion.moveTo(to, SPREAD);
        target.x = to.x;
        target.y = to.y;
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
    <MotionView
      ref={attach}
      testID={testID}
      pointerEvents={shown ? 'box-none' : 'none'}
      // Folded under the main button: neither read nor reached with the keyboard, on both builds.
      {...screenReader.hiddenBelow(!shown)}
      style={[styles.anchor, style]}
    >
      {children}
    </MotionView>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, top: 0 },
});
