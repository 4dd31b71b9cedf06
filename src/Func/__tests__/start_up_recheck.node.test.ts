import { GlobalVariable } from '../../GlobalVarible/globalvariable';
import { setUpSimulator } from '../../../tools/testing/simulator';
import { StartUpRecheck } from '../start_up_recheck';

// Start-up could not read the operator: no server version is known yet.
const env = setUpSimulator({}, () => {
  GlobalVariable.serverVersion = '';
});
const targets = () => env.sim.control.requests().map((request) => request.target);

describe('asking the operator again after an offline start', () => {
  it('decides the update flag from the operator version, with the currency list', async () => {
    const answer = await StartUpRecheck.appInfoAndCurrencies('1.0.3');
    expect(answer.needUpdate).toBe(false);
    expect(answer.bankList.map((currency) => currency.currency_name)).toEqual(['USD', 'KHR', 'THB', 'VND']);
    expect(await StartUpRecheck.appInfoAndCurrencies('1.0.2')).toMatchObject({ needUpdate: true });
  });

  it('leaves the flag undecided while the operator still cannot be read', async () => {
    env.sim.control.respondWith('app_info', { status: 503, contentType: 'text/html', body: 'down' });
    expect(await StartUpRecheck.appInfoAndCurrencies('1.0.3')).toMatchObject({ needUpdate: undefined });
    expect(StartUpRecheck.needed()).toBe(true);
  });

  it('shares one round of requests among the callers that come while it runs, and asks again after', async () => {
    env.sim.control.delay('app_info', 100);
    const [first, second] = await Promise.all([
      StartUpRecheck.appInfoAndCurrencies('1.0.3'),
      StartUpRecheck.appInfoAndCurrencies('1.0.3'),
    ]);
    expect(second).toBe(first);
    expect(targets()).toEqual(['app_info', 'bank_acc']);
    await StartUpRecheck.appInfoAndCurrencies('1.0.3');
    expect(targets()).toEqual(['app_info', 'bank_acc', 'app_info', 'bank_acc']);
  });
});
