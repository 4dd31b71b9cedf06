import {
  pointAppAt,
  signInDemo,
  startTestSimulator,
  type Simulator,
} from '../../../../../tools/testing/simulator';
import { WebViewProvider, type Offset } from '../webview_provider';

const W = 400;
const H = 800;
const display = { width: W, height: H };
const rect = { left: 0, top: 0, right: W - 20, bottom: H - 20 };

function at(x: number, y: number): WebViewProvider {
  const provider = new WebViewProvider();
  provider.setButtonLocation({ x, y });
  return provider;
}

// Adding 0 turns -0 into 0.
const round1 = (o: Offset) => [Math.round(o.x * 10) / 10 + 0, Math.round(o.y * 10) / 10 + 0];
const rel = (p: WebViewProvider, o: Offset) =>
  round1({ x: o.x - p.buttonLocation.x, y: o.y - p.buttonLocation.y });

function expectCollapsed(p: WebViewProvider) {
  expect(p.isExtended).toBe(false);
  expect(p.actionOpacity).toBe(0);
  for (const o of [p.backLocation, p.homeLocation, p.logoutLocation]) expect(o).toEqual(p.buttonLocation);
}

describe('the fan', () => {
  // Button position, then the expected offsets of logout, home and back.
  it.each<[string, number, number, [number, number][]]>([
    [
      'upper left',
      50,
      50,
      [
        [80, 0],
        [63.6, 63.6],
        [0, 80],
      ],
    ],
    [
      'upper right',
      300,
      50,
      [
        [-70, 0],
        [-58, 62.2],
        [7, 79.7],
      ],
    ],
    [
      'lower left',
      50,
      700,
      [
        [79.2, 11.8],
        [63.9, -48.1],
        [5.8, -66.7],
      ],
    ],
    [
      'lower right',
      310,
      680,
      [
        [-68.9, 12.2],
        [-49.5, -49.5],
        [12.2, -68.9],
      ],
    ],
    [
      'on the vertical centre line',
      W / 2,
      700,
      [
        [80, 0],
        [63.6, 63.6],
        [0, 80],
      ],
    ],
    [
      'on the horizontal centre line',
      300,
      H / 2,
      [
        [80, 0],
        [63.6, 63.6],
        [0, 80],
      ],
    ],
  ])('spreads from the %s quadrant by its table', (_name, x, y, [logout, home, back]) => {
    const p = at(x, y);
    const notified = jest.fn();
    p.addListener(notified);
    p.toggleExtenButton(display);
    expect(p.isExtended).toBe(true);
    expect(p.actionOpacity).toBe(1);
    expect(rel(p, p.logoutLocation)).toEqual(logout);
    expect(rel(p, p.homeLocation)).toEqual(home);
    expect(rel(p, p.backLocation)).toEqual(back);
    p.toggleExtenButton(display);
    expectCollapsed(p);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('the drag end', () => {
  it.each<[string, number, number, [number, number]]>([
    ['upper left', 100, 100, [30, 40]],
    ['upper right', 300, 100, [W - 80, 40]],
    ['lower left', 100, 600, [20, H - 120]],
    ['lower right', 300, 600, [W - 90, H - 120]],
    ['on the vertical centre line, upper half', W / 2, 100, [W - 80, 40]],
    ['on the vertical centre line, lower half', W / 2, 600, [W - 90, H - 120]],
    ['on the very centre', W / 2, H / 2, [W - 90, H - 120]],
    ['on the horizontal centre line, left', 100, H / 2, [20, H - 120]],
    ['on the horizontal centre line, right', 300, H / 2, [W - 90, H - 120]],
    ['beyond the top-left corner', -500, -500, [30, 40]],
    ['beyond the bottom-right corner', 5000, 5000, [W - 90, H - 120]],
    ['beyond the right edge, high up', 5000, 10, [W - 80, 40]],
  ])('snaps a release %s to its corner', (_name, x, y, snap) => {
    const p = at(x, y);
    p.toggleExtenButton(display);
    const notified = jest.fn();
    p.addListener(notified);
    p.dragButtonLimit(rect, display);
    expect([p.buttonLocation.x, p.buttonLocation.y]).toEqual(snap);
    expectCollapsed(p);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('moving and collapsing', () => {
  it('starts collapsed at the origin, and a drag collapses a spread control and carries it along', () => {
    const fresh = new WebViewProvider();
    expect(fresh.buttonLocation).toEqual({ x: 0, y: 0 });
    expectCollapsed(fresh);
    expect(fresh.loadingProgress).toBe(false);

    const p = at(W - 90, H - 120);
    p.toggleExtenButton(display);
    p.dismissButton();
    expectCollapsed(p);
    p.toggleExtenButton(display);
    p.dragButton({ x: -15, y: 5 });
    p.dragButton({ x: -5, y: -25 });
    expect(p.buttonLocation).toEqual({ x: W - 110, y: H - 140 });
    expectCollapsed(p);
  });

  it('puts the control at a location without notifying', () => {
    const p = new WebViewProvider();
    p.toggleExtenButton(display);
    const notified = jest.fn();
    p.addListener(notified);
    p.setButtonLocation({ x: 10, y: 20 });
    expect(notified).not.toHaveBeenCalled();
    expectCollapsed(p);
  });
});

describe('notifications', () => {
  // Each case: how to get there, the call, and whether the listeners hear of it.
  it.each<[string, (p: WebViewProvider) => void, (p: WebViewProvider) => void, boolean]>([
    ['collapsing a collapsed control', () => undefined, (p) => p.dismissButton(), false],
    ['collapsing a spread control', (p) => p.toggleExtenButton(display), (p) => p.dismissButton(), true],
    ['a drag by nothing', () => undefined, (p) => p.dragButton({ x: 0, y: 0 }), false],
    ['a drag by one pixel', () => undefined, (p) => p.dragButton({ x: 1, y: 0 }), true],
    [
      'a drag by nothing of a spread control',
      (p) => p.toggleExtenButton(display),
      (p) => p.dragButton({ x: 0, y: 0 }),
      true,
    ],
    ['a release at its snap position', () => undefined, (p) => p.dragButtonLimit(rect, display), false],
    [
      'a release off its snap position',
      (p) => p.dragButton({ x: -5, y: 0 }),
      (p) => p.dragButtonLimit(rect, display),
      true,
    ],
    ['the loading flag set as it is', () => undefined, (p) => p.loadingProgressSetter(false), false],
    ['the loading flag changed', () => undefined, (p) => p.loadingProgressSetter(true), true],
    ['a toggle', () => undefined, (p) => p.toggleExtenButton(display), true],
  ])('%s', (_name, arrange, act, heard) => {
    const p = at(W - 90, H - 120);
    arrange(p);
    const notified = jest.fn();
    p.addListener(notified);
    act(p);
    expect(notified).toHaveBeenCalledTimes(heard ? 1 : 0);
  });

  it('a scroll after a scroll tells nothing more', () => {
    const p = at(W - 90, H - 120);
    p.toggleExtenButton(display);
    const notified = jest.fn();
    p.addListener(notified);
    for (let i = 0; i < 20; i++) p.dismissButton();
    expect(notified).toHaveBeenCalledTimes(1);
    expectCollapsed(p);
  });
});

describe('the credit poll', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await startTestSimulator();
  });
  afterAll(() => sim.close());

  async function signedInSession() {
    pointAppAt(sim);
    await signInDemo(sim);
  }

  it('changes nothing while the session holds, and leaves for the login screen once it ends', async () => {
    await signedInSession();
    const p = at(10, 10);
    p.toggleExtenButton(display);
    const context = { mounted: true, resetToLogin: jest.fn() };
    await p.callCreaditServices(context);
    expect(context.resetToLogin).not.toHaveBeenCalled();
    expect(p.isExtended).toBe(true);
    const [request] = sim.control.requests('creadit_submitter').slice(-1);
    expect(request!.fields.map(([key]) => key)).toEqual(['user_id', 'session_id', 'web_id']);

    sim.control.expireSessions();
    await p.callCreaditServices(context);
    expect(context.resetToLogin).toHaveBeenCalledTimes(1);
    expectCollapsed(p);
  });

  it.each([
    ['code "0"', { contentType: 'application/json', body: '{"code":"0"}' }],
    ['a numeric code 1', { contentType: 'application/json', body: '{"code":1}' }],
    ['no code', { contentType: 'application/json', body: '{}' }],
    ['an HTML page', { contentType: 'text/html', body: '<p>502</p>' }],
  ])('ends the session for %s, but only navigates while the screen is shown', async (_name, reply) => {
    await signedInSession();
    sim.control.respondWith('creadit_submitter', reply);
    const shown = { mounted: true, resetToLogin: jest.fn() };
    const gone = { mounted: false, resetToLogin: jest.fn() };
    const p = new WebViewProvider();
    await p.callCreaditServices(shown);
    await p.callCreaditServices(gone);
    expect(shown.resetToLogin).toHaveBeenCalledTimes(1);
    expect(gone.resetToLogin).not.toHaveBeenCalled();
    sim.control.reset();
  });
});

describe('the file chooser', () => {
  it.each([[['image/png']], [['.png']], [['image/*, .png']], [[]]])(
    'gives no file and opens no picker for %j',
    async (types) => {
      expect(await new WebViewProvider().androidFilePicker(types)).toEqual([]);
    },
  );
});

describe('a drag move', () => {
  it('tells the listeners of every move, and of a still finger only when it folds the control', () => {
    const p = new WebViewProvider();
    p.setButtonLocation({ x: 300, y: 600 });
    let heard = 0;
    p.addListener(() => (heard += 1));
    p.dragButton({ x: -2, y: 3 });
    p.dragButton({ x: 0, y: 0 });
    expect(heard).toBe(1);
    p.toggleExtenButton({ width: 400, height: 800 });
    heard = 0;
    p.dragButton({ x: 0, y: 0 });
    expect(heard).toBe(1);
    expect(p.isExtended).toBe(false);
    for (const o of [p.backLocation, p.homeLocation, p.logoutLocation]) expect(o).toEqual({ x: 298, y: 603 });
  });

  it('moves the same offsets on every move', () => {
    const p = new WebViewProvider();
    p.setButtonLocation({ x: 300, y: 600 });
    const offsets = [p.buttonLocation, p.backLocation, p.homeLocation, p.logoutLocation];
    for (let i = 0; i < 5; i++) p.dragButton({ x: 1, y: -1 });
    expect([p.buttonLocation, p.backLocation, p.homeLocation, p.logoutLocation]).toEqual(
      offsets.map(() => ({ x: 305, y: 595 })),
    );
    offsets.forEach((offset, i) =>
      expect([p.buttonLocation, p.backLocation, p.homeLocation, p.logoutLocation][i]).toBe(offset),
    );
  });

  it('tells of a release only when the control ends elsewhere than it was', () => {
    const p = new WebViewProvider();
    const rect = { left: 0, top: 0, right: 380, bottom: 780 };
    const display = { width: 400, height: 800 };
    p.setButtonLocation({ x: 310, y: 680 });
    let heard = 0;
    p.addListener(() => (heard += 1));
    p.dragButtonLimit(rect, display);
    expect(heard).toBe(0);
    p.dragButton({ x: 5, y: 0 });
    p.dragButtonLimit(rect, display);
    expect(heard).toBe(2);
    expect(p.buttonLocation).toEqual({ x: 310, y: 680 });
  });
});
