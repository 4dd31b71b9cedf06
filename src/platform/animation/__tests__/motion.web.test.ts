import type { Motion } from '../types';

// Just enough of a browser's element and its animations: what was asked of them, and where the
// view stands in the middle of an animation (which the test sets, as time would).
class FakeAnimation {
  playState: 'running' | 'finished' | 'idle' = 'running';
  currentTime = 0;
  onfinish: (() => void) | null = null;
  oncancel: (() => void) | null = null;
  cancels = 0;
  constructor(
    readonly keyframes: Record<string, string>[],
    readonly options: { duration: number; easing: string },
  ) {}
  cancel() {
    this.cancels += 1;
    this.playState = 'idle';
    this.oncancel?.();
  }
  finish() {
    this.playState = 'finished';
    this.onfinish?.();
  }
}

class FakeElement {
  style: Record<string, string> = {};
  animations: FakeAnimation[] = [];
  // What the browser would compute now, mid-animation.
  now: Record<string, string> = {};
  animate(keyframes: Record<string, string>[], options: { duration: number; easing: string }) {
    const animation = new FakeAnimation(keyframes, options);
    this.animations.push(animation);
    return animation;
  }
}

Object.assign(globalThis, {
  HTMLElement: FakeElement,
  getComputedStyle: (element: FakeElement) => element.now,
});
const { createMotion } = require('../index.web') as typeof import('../index.web');

const SPREAD = { duration: 200, easing: 'linear' } as const;
const at = (x: number, y: number) => `translateX(${x}px) translateY(${y}px)`;

function attached(x = 300, y = 600, opacity = 0): { motion: Motion; view: FakeElement } {
  const motion = createMotion({ x, y }, opacity);
  const view = new FakeElement();
  motion.attach!(view as never);
  return { motion, view };
}

describe('a browser motion', () => {
  it('moves and fades in one animation, from where the view was or from where it is told', () => {
    const { motion, view } = attached();
    motion.transition({ to: { x: 220, y: 600 }, opacity: 1 }, SPREAD);
    view.animations[0]!.finish();
    motion.transition({ from: { x: 300, y: 600 }, to: { x: 230, y: 540 }, opacity: 0.5 }, SPREAD);
    expect(view.animations.map((a) => a.keyframes)).toEqual([
      [
        { transform: at(300, 600), opacity: '0' },
        { transform: at(220, 600), opacity: '1' },
      ],
      [
        { transform: at(300, 600), opacity: '1' },
        { transform: at(230, 540), opacity: '0.5' },
      ],
    ]);
    expect(view.animations[0]!.options).toEqual({ duration: 200, easing: 'linear' });
    // The view keeps its last place and opacity once the animation is over.
    expect(view.style).toEqual({ transform: at(230, 540), opacity: '0.5' });
  });

  it('animates only what changes', () => {
    const { motion, view } = attached();
    motion.transition({ to: { x: 300, y: 600 }, opacity: 1 }, SPREAD);
    view.animations[0]!.finish();
    motion.moveTo({ x: 310, y: 600 }, SPREAD);
    view.animations[1]!.finish();
    motion.moveTo({ x: 310, y: 600 }, SPREAD);
    expect(view.animations.map((a) => a.keyframes)).toEqual([
      [{ opacity: '0' }, { opacity: '1' }],
      [{ transform: at(300, 600) }, { transform: at(310, 600) }],
    ]);
  });

  it.each([
    ['runs to its end', (_m: Motion, view: FakeElement) => view.animations[0]!.finish(), [true]],
    [
      'gives way to another transition',
      (m: Motion) => m.transition({ to: { x: 0, y: 0 }, opacity: 0 }, SPREAD),
      [false],
    ],
    ['is stopped', (m: Motion) => m.stop(), [false]],
  ])('tells once whether its fade ran to its end when it %s', (_name, then, heard) => {
    const { motion, view } = attached();
    const done: boolean[] = [];
    motion.transition({ to: { x: 220, y: 600 }, opacity: 1 }, SPREAD, (finished) => done.push(finished));
    expect(done).toEqual([]);
    then(motion, view);
    view.animations.forEach((a) => a.finish());
    expect(done).toEqual(heard);
  });

  it('turned back half way, goes back from where the view is', () => {
    const { motion, view } = attached();
    motion.transition({ to: { x: 220, y: 600 }, opacity: 1 }, SPREAD);
    view.now = { transform: 'matrix(1, 0, 0, 1, 260, 600)', opacity: '0.5' };
    motion.transition({ to: { x: 300, y: 600 }, opacity: 0 }, SPREAD);
    expect(view.animations[0]!.playState).toBe('idle');
    expect(view.animations[1]!.keyframes).toEqual([
      { transform: 'matrix(1, 0, 0, 1, 260, 600)', opacity: '0.5' },
      { transform: at(300, 600), opacity: '0' },
    ]);
  });

  it('moved while it fades, moves from where it is and fades on for the time left', () => {
    const { motion, view } = attached(220, 600, 1);
    const done: boolean[] = [];
    motion.transition({ to: { x: 300, y: 600 }, opacity: 0 }, SPREAD, (finished) => done.push(finished));
    const shared = view.animations[0]!;
    shared.currentTime = 150;
    view.now = { transform: 'matrix(1, 0, 0, 1, 280, 600)', opacity: '0.25' };
    motion.moveTo({ x: 295, y: 600 }, SPREAD);
    const [, fade, move] = view.animations;
    expect(shared.playState).toBe('idle');
    expect(fade!.keyframes).toEqual([{ opacity: '0.25' }, { opacity: '0' }]);
    expect(fade!.options.duration).toBe(50);
    expect(move!.keyframes).toEqual([
      { transform: 'matrix(1, 0, 0, 1, 280, 600)' },
      { transform: at(295, 600) },
    ]);
    // Further moves leave the fade alone; its end is the transition's.
    motion.moveTo({ x: 290, y: 600 }, SPREAD);
    expect(fade!.playState).toBe('running');
    expect(done).toEqual([]);
    fade!.finish();
    expect(done).toEqual([true]);
  });

  it('without a view, is done at once', () => {
    const motion = createMotion({ x: 0, y: 0 }, 0);
    const done: boolean[] = [];
    motion.transition({ to: { x: 10, y: 10 }, opacity: 1 }, SPREAD, (finished) => done.push(finished));
    expect(done).toEqual([true]);
  });
});
