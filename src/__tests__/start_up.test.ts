import * as SecureStore from 'expo-secure-store';

import { AppEnvironment } from '../AppEnvironment/env';
import { Localization, TRANSLATION_TABLES } from '../AppEnvironment/localization';
import { Deadline } from '../Framework/deadline';
import { FuncInMain, type StoredSettingReads } from '../Func/func_in_main';
import { LateSettings } from '../Func/late_settings';
import { LoginProvider } from '../Model/auth/provider/login_provider';
import { StartUpRecheck } from '../Func/start_up_recheck';
import { QuarryBankAccFunc } from '../Func/quarry_bank_acc_func';
import { GlobalVariable, resetGlobalVariable } from '../GlobalVarible/globalvariable';
import { SecureStorageServices } from '../Services/secure_storage_services';
import { localeStore } from '../platform/locale_store';
import { secureStore } from '../platform/secure_store';
import { BankAccServices } from '../Services/bank_acc_services';
import { startUp } from '../main_tavrik';
import { BuildSettings } from '../AppEnvironment/build_settings';
import { pointAppAt, startTestSimulator, type Simulator } from '../../tools/testing/simulator';

// The installed package: the build of this version.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.3' }));

let sim: Simulator;

beforeAll(async () => {
  sim = await startTestSimulator({ androidVersion: '1.0.3' });
});
afterAll(() => sim.close());
beforeEach(() => {
  sim.control.reset();
  sim.control.setAndroidVersion('1.0.3');
  pointAppAt(sim);
  BuildSettings.apiBaseUrl = sim.apiBaseUrl;
  (SecureStore as unknown as { __values: Map<string, string> }).__values.clear();
});

const json = (body: unknown) => ({ contentType: 'application/json', body: JSON.stringify(body) });

describe('the start-up sequence', () => {
  it('on a fresh device: defaults, the operator information, the currencies, no update', async () => {
    resetGlobalVariable();
    const result = await startUp();
    expect(result.needUpdate).toBe(false);
    expect(result.packageInfo.version).toBe('1.0.3');
    expect(result.bankList.map((c) => c.currency_name)).toEqual(['USD', 'KHR', 'THB', 'VND']);
    expect(GlobalVariable.webId).toBe('5012');
    expect([GlobalVariable.isRememberMe, GlobalVariable.username, GlobalVariable.password]).toEqual([
      '0',
      '',
      '',
    ]);
    expect(GlobalVariable.language).toBe('kh');
    expect(GlobalVariable.domain).toBe(sim.domain);
    expect(GlobalVariable.newTab).toEqual(['localhost']);
    // app_info strictly before bank_acc.
    expect(sim.control.requests().map((r) => r.target)).toEqual(['app_info', 'bank_acc']);
  });

  it.each([
    ['1.0.3', false],
    ['1.0.4', true],
    ['1.0.2', true],
    ['1.0.3 ', true],
  ])('with the operator requiring %s sets the update flag to %s', async (server, flag) => {
    sim.control.setAndroidVersion(server);
    expect((await startUp()).needUpdate).toBe(flag);
  });

  it('with no network still completes: empty currencies and the update flag set', async () => {
    AppEnvironment.setupEnv();
    BuildSettings.apiBaseUrl = 'http://127.0.0.1:9/index.php?page=';
    const result = await startUp();
    expect(result.bankList).toEqual([]);
    expect(result.needUpdate).toBe(true);
    expect(GlobalVariable.domain).toBe('');
    expect(GlobalVariable.newTab).toEqual([]);
  });

  it('loads a stored language, or keeps "kh" when none is stored', async () => {
    const storage = new SecureStorageServices();
    await startUp();
    expect(GlobalVariable.language).toBe('kh');
    await storage.save('language', 'id');
    await storage.save('username', 'player1');
    await startUp();
    expect(GlobalVariable.language).toBe('id');
    expect(GlobalVariable.username).toBe('player1');
  });

  it("loads the start language's translation table, and no other", async () => {
    const loaded = () =>
      Object.keys(TRANSLATION_TABLES).filter((tag) =>
        Localization.i18n.hasResourceBundle(tag, 'translation'),
      );
    const storage = new SecureStorageServices();
    for (const [code, tag] of [
      ['th', 'th-TH'],
      ['kh', 'km-KH'],
    ]) {
      await storage.save('language', code!);
      Localization.resetForTests();
      await startUp();
      expect(loaded()).toEqual([tag]);
    }
  });
});

describe('the start-up deadline', () => {
  // Two requests, one after the other, each with its own time-out took two time-outs. The
  // margins below are what a busy machine may add; neither fault fits inside them.
  const timed = async (timeoutMs: number) => {
    BuildSettings.requestTimeoutMs = timeoutMs;
    const started = performance.now();
    const result = await startUp();
    return { result, took: performance.now() - started };
  };

  it('shows the first screen within one time-out when the operator never answers', async () => {
    sim.control.hang('*');
    const { result, took } = await timed(2000);
    // Two time-outs would be 4000 ms.
    expect(took).toBeLessThan(3000);
    expect(result).toMatchObject({ needUpdate: true, bankList: [] });
    // With the time spent, the currency list is not even asked for.
    expect(sim.control.requests().map((r) => r.target)).toEqual(['app_info']);
  });

  it('keeps an answer that came in time and gives the next request only what is left', async () => {
    sim.control.delay('app_info', 1800);
    sim.control.hang('bank_acc');
    const { result, took } = await timed(3000);
    // A fresh time-out for the second request would be 1800 + 3000 ms.
    expect(took).toBeLessThan(3900);
    expect(result).toMatchObject({ needUpdate: false, bankList: [] });
    expect(GlobalVariable.domain).toBe(sim.domain);
  });
});

describe('stores that never answer at start', () => {
  const never = () => new Promise<never>(() => undefined);
  afterEach(() => jest.restoreAllMocks());

  const timedStart = async () => {
    BuildSettings.requestTimeoutMs = 2000;
    const started = performance.now();
    const result = await startUp();
    // A store and the operator each with a time-out of their own would take 4000 ms.
    expect(performance.now() - started).toBeLessThan(3000);
    expect(result.packageInfo.version).toBe('1.0.3');
  };

  it('the secure store is read as empty within the one time-out', async () => {
    resetGlobalVariable();
    await new SecureStorageServices().save('username', 'kept');
    jest.spyOn(secureStore, 'getItem').mockImplementation(never);
    await timedStart();
    expect(GlobalVariable.username).toBe('');
    expect(GlobalVariable.language).toBe('kh');
  });

  it('the locale store remembers nothing, within the one time-out', async () => {
    resetGlobalVariable();
    jest.spyOn(localeStore, 'read').mockImplementation(never);
    await timedStart();
  });

  it('keeps what a slow store answered in time and gives the operator what is left', async () => {
    BuildSettings.requestTimeoutMs = 1000;
    resetGlobalVariable();
    const storage = new SecureStorageServices();
    await storage.save('isRememberMe', '1');
    await storage.save('username', 'player1');
    const real = secureStore.getItem.bind(secureStore);
    jest
      .spyOn(secureStore, 'getItem')
      .mockImplementation((key) => (key === 'isRememberMe' ? real(key) : never()));
    const result = await startUp();
    expect([GlobalVariable.isRememberMe, GlobalVariable.username, GlobalVariable.password]).toEqual([
      '1',
      '',
      '',
    ]);
    // The store took the whole time: the operator is not asked, and the app is taken as out of date.
    expect(result).toMatchObject({ needUpdate: true, bankList: [] });
    expect(sim.control.requests()).toEqual([]);
  });
});

describe('a stored setting answered after the deadline', () => {
  const deadlineMs = 300;
  // Reads as a store that keeps its order gives them: what it held when asked, when it is let go.
  function heldReads(values: Record<string, string>) {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((open) => (release = open));
    const reads = Object.fromEntries(
      ['isRememberMe', 'username', 'password', 'language'].map((key) => [key, gate.then(() => values[key])]),
    ) as StoredSettingReads;
    return { reads, release };
  }
  const start = async (reads: StoredSettingReads) => {
    resetGlobalVariable();
    await new FuncInMain().readStorage(Deadline.after(deadlineMs), reads);
  };
  const credentials = () => [GlobalVariable.isRememberMe, GlobalVariable.username, GlobalVariable.password];

  it('lands in the global state when it comes', async () => {
    const { reads, release } = heldReads({ isRememberMe: '1', username: 'player1', password: 'pw1' });
    await start(reads);
    expect(credentials()).toEqual(['0', '', '']);
    expect(LateSettings.pending('password')).toBe(true);
    release();
    await LateSettings.settled('password');
    expect(credentials()).toEqual(['1', 'player1', 'pw1']);
    expect(LateSettings.pending('password')).toBe(false);
  });

  it('is dropped when a later read of the store has set the values meanwhile', async () => {
    const { reads, release } = heldReads({ isRememberMe: '1', username: 'old', password: 'old-pw' });
    await start(reads);
    const storage = new SecureStorageServices();
    await storage.save('isRememberMe', '0');
    await storage.save('username', 'newer');
    await storage.save('password', '');
    await new LoginProvider().readRememberMe();
    release();
    await LateSettings.settled('password');
    expect(credentials()).toEqual(['0', 'newer', '']);
  });

  it('that fails leaves the defaults, and nothing is waited for any more', async () => {
    const reads = {
      isRememberMe: new Promise((_resolve, reject) => setTimeout(() => reject(new Error('locked')), 600)),
      username: Promise.resolve('in-time'),
      password: Promise.resolve(undefined),
      language: Promise.resolve('th'),
    } as StoredSettingReads;
    reads.isRememberMe.catch(() => undefined);
    await start(reads);
    expect(credentials()).toEqual(['0', 'in-time', '']);
    expect(GlobalVariable.language).toBe('th');
    expect(LateSettings.pending('isRememberMe')).toBe(true);
    await LateSettings.settled('isRememberMe');
    expect(LateSettings.pending('isRememberMe')).toBe(false);
    expect(GlobalVariable.isRememberMe).toBe('0');
  });
});

describe('applying the app information', () => {
  it.each([
    ['a numeric code', { code: 1, data: { android_version: '9', domain: 'https://x/' } }, ['', '', []]],
    ['no data object', { code: '1', data: [] }, ['', '', []]],
    ['a numeric version', { code: '1', data: { android_version: 9, domain: 'https://x/' } }, ['', '', []]],
    [
      'a bad domain after a good version',
      { code: '1', data: { android_version: '9', domain: 5 } },
      ['9', '', []],
    ],
    [
      'a bad host list',
      { code: '1', data: { android_version: '9', domain: 'https://x/', new_tab: 'a' } },
      ['9', 'https://x/', []],
    ],
    [
      'a bad store link',
      { code: '1', data: { android_version: '9', domain: 'https://x/', new_tab: ['a.b'], android_link: 3 } },
      ['9', 'https://x/', ['a.b'], ''],
    ],
    [
      'everything',
      {
        code: '1',
        data: { android_version: '9', domain: 'https://x/', new_tab: ['a.b'], android_link: 'https://s/app' },
      },
      ['9', 'https://x/', ['a.b'], 'https://s/app'],
    ],
  ])('keeps what was applied before %s', async (_name, answer, [version, domain, newTab, link = '']) => {
    sim.control.respondWith('app_info', json(answer));
    await new FuncInMain().getAppVersion();
    expect([
      GlobalVariable.serverVersion,
      GlobalVariable.domain,
      GlobalVariable.newTab,
      GlobalVariable.androidLink,
    ]).toEqual([version, domain, newTab, link]);
  });
});

describe('the currency list', () => {
  const quarry = () => new QuarryBankAccFunc(new BankAccServices()).quarryCurrency();

  it('is one USD record when the site has no currencies', async () => {
    sim.control.respondWith('bank_acc', json({ code: '0', errMsg: 'Bank info not found' }));
    expect(await quarry()).toEqual({ banklist: [{ currency_id: '1', currency_name: 'USD' }] });
  });

  it('keeps type "2" entries once per name, in order', async () => {
    const data = [
      { type: '2', currency: 1, currency_name: 'USD' },
      { type: '1', currency: '3', currency_name: 'THB' },
      { type: '2', currency: '7', currency_name: 'USD' },
      { type: 2, currency: '8', currency_name: 'EUR' },
      { type: '2', currency: '4', currency_name: 'KHR' },
    ];
    sim.control.respondWith('bank_acc', json({ code: '1', data }));
    expect(await quarry()).toEqual({
      banklist: [
        { currency_id: 1, currency_name: 'USD' },
        { currency_id: '4', currency_name: 'KHR' },
      ],
    });
  });

  it.each([
    [
      'a non-text name',
      [
        { type: '2', currency: '1', currency_name: 'USD' },
        { type: '2', currency: '2', currency_name: 5 },
        { type: '2', currency: '3', currency_name: 'KHR' },
      ],
      ['USD'],
    ],
    [
      'a non-object entry',
      [
        { type: '2', currency: '1', currency_name: 'USD' },
        'x',
        { type: '2', currency: '3', currency_name: 'KHR' },
      ],
      ['USD'],
    ],
    ['data that is not a list', { a: 1 }, []],
  ])('stops at %s with what it gathered', async (_name, data, names) => {
    sim.control.respondWith('bank_acc', json({ code: '1', data }));
    expect((await quarry()).banklist.map((c) => c.currency_name)).toEqual(names);
  });

  it('takes the names as they read: direction controls and marks dropped, a name that reads as an earlier one skipped', async () => {
    const data = [
      { type: '2', currency: '1', currency_name: 'USD \u202Egnp.exe' },
      { type: '2', currency: '2', currency_name: '\u2067KHR\u2069\u200F' },
      { type: '2', currency: '3', currency_name: 'K\u200EHR' },
      { type: '2', currency: '4', currency_name: '\u061CTHB\u202A' },
    ];
    sim.control.respondWith('bank_acc', {
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ code: '1', data }),
    });
    expect(await quarry()).toEqual({
      banklist: [
        { currency_id: '1', currency_name: 'USD gnp.exe' },
        { currency_id: '2', currency_name: 'KHR' },
        { currency_id: '4', currency_name: 'THB' },
      ],
    });
  });

  it('is empty when the reply is not JSON', async () => {
    sim.control.respondWith('bank_acc', { contentType: 'text/html', body: '<h1>down</h1>' });
    expect(await quarry()).toEqual({ banklist: [] });
  });
});

describe('an operator that answers without a version', () => {
  const noVersion = { code: '1', data: { domain: 'https://x/', new_tab: [] } };

  it.each([
    ['a success without a version', json(noVersion), false],
    ['a refusal', json({ code: '0', errMsg: 'maintenance' }), false],
    ['an error status with a JSON body', { ...json({ code: '-1' }), status: 503 }, false],
    ['an HTML error page', { status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }, true],
  ])('after %s at start-up asks again only when it was not reached', async (_name, reply, again) => {
    sim.control.respondWith('app_info', reply);
    const result = await startUp();
    expect(result.needUpdate).toBe(true);
    expect(StartUpRecheck.needed()).toBe(again);
  });

  it('is decided as start-up decides it when a recheck reaches it: the app needs an update', async () => {
    sim.control.respondWith('app_info', { status: 502, contentType: 'text/html', body: '<h1>down</h1>' });
    await startUp();
    expect(StartUpRecheck.needed()).toBe(true);
    sim.control.respondWith('app_info', json(noVersion));
    const answer = await StartUpRecheck.appInfoAndCurrencies('1.0.3');
    expect(answer.needUpdate).toBe(true);
    expect(StartUpRecheck.needed()).toBe(false);
    sim.control.reset();
    const later = await StartUpRecheck.appInfoAndCurrencies('1.0.3');
    expect(later.needUpdate).toBe(false);
  });
});
