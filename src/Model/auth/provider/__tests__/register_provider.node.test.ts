import fc from 'fast-check';

import { BuildSettings } from '../../../../AppEnvironment/build_settings';
import { GlobalVariable } from '../../../../GlobalVarible/globalvariable';
import { LoginAndRegisterServices } from '../../../../Services/login_and_register_services';
import { setUpSimulator } from '../../../../../tools/testing/simulator';
import { HolderRegistry } from '../../../holder_lookup';
import { LoginProvider } from '../login_provider';
import {
  isDobValid,
  isPhoneNumberValid,
  RegisterProvider,
  type AutoLoginContext,
} from '../register_provider';

const env = setUpSimulator();

// realName, day, month, password, phone, username, year
type Form = [string, string, string, string, string, string, string];
const valid: Form = ['Sok Dara', '7', '5', 'secret1', '012345678', 'player01', '1990'];
const withField = (index: number, value: string): Form =>
  valid.map((v, i) => (i === index ? value : v)) as Form;

describe('local check', () => {
  it.each<[string, Form, string]>([
    ['a valid form', valid, '1'],
    ['a 5-letter user name', withField(5, 'abcde'), '-100'],
    ['a 21-letter user name', withField(5, 'a'.repeat(21)), '-100'],
    ['a 6-letter user name', withField(5, 'abcdef'), '1'],
    ['a 20-letter user name', withField(5, 'a'.repeat(20)), '1'],
    ['6 Thai letters', withField(5, 'สวัสดีค'.slice(0, 6)), '1'],
    ['3 letters outside the BMP (6 code units)', withField(5, '😀😀😀'), '1'],
    ['a 5-letter password', withField(3, '12345'), '-101'],
    ['a 21-letter password', withField(3, 'p'.repeat(21)), '-101'],
    ['a 6-letter password', withField(3, '123456'), '1'],
    ['a 20-letter password', withField(3, 'p'.repeat(20)), '1'],
    ['an empty phone number', withField(4, ''), '-30'],
    ['an empty day', withField(1, ''), '-31'],
    ['an empty month', withField(2, ''), '-31'],
    ['an empty year', withField(6, ''), '-31'],
    ['an empty real name', withField(0, ''), '-32'],
    [
      'a 5-letter user name and no phone: the first failure decides',
      ['x', '1', '1', 'secret1', '', 'abcde', '1990'],
      '-100',
    ],
    ['spaces only, which count as letters', withField(5, '      '), '1'],
  ])('gives %s the code %s', (_name, form, code) => {
    expect(new RegisterProvider().validation(...form)).toBe(code);
  });

  it('has the two plain checks', () => {
    expect(isDobValid('1', '2', '3')).toBe(true);
    expect(isDobValid('1', '', '3')).toBe(false);
    expect(isPhoneNumberValid('0')).toBe(true);
    expect(isPhoneNumberValid('')).toBe(false);
  });
});

describe('registering', () => {
  const register = (provider: RegisterProvider, username: string, day = '7', month = '5', year = '1990') =>
    provider.registerAccount('Sok Dara', '2', day, month, 'secret1', '012345678', username, year);

  it('creates the account, sends the date as year-month-day and empties the message', async () => {
    const provider = new RegisterProvider();
    provider.errorMessage = 'stale';
    const notified = jest.fn();
    provider.addListener(notified);
    expect(await register(provider, 'newplayer1', '1', '1', '2000')).toBe(true);
    expect(provider.errorMessage).toBe('');
    expect(notified).toHaveBeenCalledTimes(1);
    const [request] = env.sim.control.requests('signup_submitter');
    expect(request!.fields).toContainEqual(['dob', '2000-1-1']);
    expect(env.sim.control.accounts()).toContain('newplayer1');
  });

  it('shows a local failure without sending anything', async () => {
    const provider = new RegisterProvider();
    expect(await register(provider, 'short')).toBe(false);
    expect(provider.errorMessage).toBe('Username should be within 6\u201320 alphanumeric without spacing');
    expect(env.sim.control.requests('signup_submitter')).toHaveLength(0);
  });

  it('refuses a used user name', async () => {
    const provider = new RegisterProvider();
    expect(await register(provider, env.sim.demo.username)).toBe(false);
    expect(provider.errorMessage).toBe('Username has been used');
  });

  it.each([
    ['-9', { code: '-9' }, 'Field referral cannot empty!'],
    ['-7', { code: '-7' }, 'Field referral cannot empty!'],
    ['-8', { code: '-8' }, 'Failed to Register!'],
    ['-12', { code: '-12' }, 'Invalid phone number.'],
    [
      '-101 from the server',
      { code: '-101' },
      'The password must contain: numbers and letters,length is 6 to 20!',
    ],
    ['-404', { code: '-404' }, 'Failed to Register!'],
    ['numeric 1', { code: 1 }, 'Failed to Register!'],
    ['no code', {}, 'Failed to Register!'],
  ])('maps the answer code %s', async (_name, answer, message) => {
    env.sim.control.respondWith('signup_submitter', {
      contentType: 'application/json',
      body: JSON.stringify(answer),
    });
    const provider = new RegisterProvider();
    expect(await register(provider, 'player02')).toBe(false);
    expect(provider.errorMessage).toBe(message);
  });

  it('says "Failed to Register!" when the network is gone', async () => {
    BuildSettings.requestTimeoutMs = 300;
    env.sim.control.hang('ip');
    const provider = new RegisterProvider();
    expect(await register(provider, 'player03')).toBe(false);
    expect(provider.errorMessage).toBe('Failed to Register!');
  });

  it('completes with a flag for any reply bytes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 120 }), async (bytes) => {
        env.sim.control.respondWith('signup_submitter', {
          contentType: 'application/json; charset=utf-8',
          bodyBase64: Buffer.from(bytes).toString('base64'),
        });
        expect(typeof (await register(new RegisterProvider(), 'player04'))).toBe('boolean');
      }),
      { numRuns: 40 },
    );
  });

  it('keeps the chosen currency and notifies', () => {
    const provider = new RegisterProvider();
    const notified = jest.fn();
    provider.addListener(notified);
    provider.selecteIndexSetter(3);
    expect(provider.selecteIndex).toBe(3);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('passwords the game site cannot take', () => {
  it.each<[string, string, string]>([
    ['"**" inside', 'secret**77', '-102'],
    ['"**" at the start', '**secret77', '-102'],
    ['three stars', 'sec***ret7', '-102'],
    ['a "*" at the end', 'secret77*', '-102'],
    ['only stars', '******', '-102'],
    ['a single "*" inside', 'sec*ret77', '1'],
    ['a "*" at the start', '*secret77', '1'],
    ['stars apart', 's*e*c*r*e7', '1'],
  ])('gives a password with %s (%s) the code %s', (_name, password, code) => {
    expect(new RegisterProvider().validation(...withField(3, password))).toBe(code);
  });

  it('are refused with their own message before anything is sent; the length check comes first', async () => {
    const provider = new RegisterProvider();
    const created = await provider.registerAccount(
      'Sok Dara',
      '1',
      '7',
      '5',
      'secret**77',
      '012345678',
      'starplayer1',
      '1990',
    );
    expect(created).toBe(false);
    expect(provider.errorMessage).toBe('The password cannot have two * in a row or end with *.');
    expect(env.sim.control.requests()).toHaveLength(0);
    expect(new RegisterProvider().validation(...withField(3, '**'))).toBe('-101');
  });

  // Why: an account made with such a password (here straight through the service, as the check
  // would refuse it) gets a token the game site splits in the wrong place.
  it.each([
    ['a single "*" inside', 'sec*ret77', true],
    ['"**" inside', 'secret**77', false],
    ['a "*" at the end', 'secret77*', false],
  ])('an account with %s (%s) can play: %s', async (_name, password, plays) => {
    GlobalVariable.domain = env.sim.domain;
    const username = `star${Date.now().toString(36)}`.slice(0, 12);
    const answer = await new LoginAndRegisterServices().requestRegisterApi(
      'Sok Dara',
      '1',
      '1990-5-7',
      password,
      '012345678',
      username,
    );
    expect(answer.code).toBe('1');
    const login = new LoginProvider();
    expect(await login.login(username, password)).toBe(true);
    await fetch(login.gameUrl, { method: 'POST' });
    const [check] = env.sim.control.gameLogins();
    expect(check!.valid).toBe(plays);
  });
});

describe('the automatic sign-in after registering', () => {
  // The registration screen as the sign-in sees it: shown until the player leaves it.
  function screenContext() {
    const screen = {
      shown: true,
      games: [] as string[],
      errors: [] as string[],
      holders: new HolderRegistry([LoginProvider]),
    };
    const context: AutoLoginContext = {
      holders: screen.holders,
      get mounted() {
        return screen.shown;
      },
      openGame: (url) => screen.games.push(url),
      showError: (message) => screen.errors.push(message),
    };
    return { screen, context };
  }

  async function registered(username: string) {
    const provider = new RegisterProvider();
    const made = await provider.registerAccount(
      'Sok Dara',
      '2',
      '7',
      '5',
      'secret1',
      '012345678',
      username,
      '1990',
    );
    expect(made).toBe(true);
    return provider;
  }

  it('opens the game for the new player while the screen is shown', async () => {
    const provider = await registered('autoplay1');
    const { screen, context } = screenContext();
    await provider.autoLogin(context, 'autoplay1', 'secret1');
    expect(screen.errors).toEqual([]);
    expect(screen.games).toEqual([screen.holders.get(LoginProvider).gameUrl]);
    expect(screen.games[0]).toContain('secretToken=');
  });

  it("shows the sign-in's own message when the account is made but the sign-in fails", async () => {
    const provider = await registered('autoplay2');
    env.sim.control.respondWith('login_submitter', {
      contentType: 'application/json',
      body: JSON.stringify({ code: '-1' }),
    });
    const { screen, context } = screenContext();
    await provider.autoLogin(context, 'autoplay2', 'secret1');
    expect(screen.games).toEqual([]);
    expect(screen.errors).toEqual(['User suspended!']);
  });

  it.each([
    ['signs in', undefined],
    ['fails', { contentType: 'application/json', body: JSON.stringify({ code: '-2' }) }],
  ])(
    'neither opens the game nor shows a message once the player has left, when it %s',
    async (_name, reply) => {
      const provider = await registered(reply ? 'autoplay3' : 'autoplay4');
      if (reply) env.sim.control.respondWith('login_submitter', reply);
      env.sim.control.delay('login_submitter', 100);
      const { screen, context } = screenContext();
      const signingIn = provider.autoLogin(context, reply ? 'autoplay3' : 'autoplay4', 'secret1');
      // The player goes back to the login screen while the sign-in is on its way.
      screen.shown = false;
      await signingIn;
      expect(env.sim.control.requests('login_submitter')).toHaveLength(1);
      expect(screen.games).toEqual([]);
      expect(screen.errors).toEqual([]);
    },
  );
});
