import { FakeWebViewController } from '../../../../tools/testing/fake_webview';
import { LoginProvider } from '../../auth/provider/login_provider';
import { HolderRegistry } from '../../holder_lookup';
import { leaveGame, leavingUnderWay } from '../leave_game';

const mockCookies = { cleared: 0 };
jest.mock('../../../platform/cookies', () => ({
  cookieStore: {
    clearCookies: async () => {
      mockCookies.cleared += 1;
    },
    setCookie: async () => undefined,
  },
}));

// A controller whose site takes its time to end the session.
class SlowLogout extends FakeWebViewController {
  answer: () => void = () => undefined;
  override async forgetSession(siteLogoutUrl: string | undefined) {
    await super.forgetSession(siteLogoutUrl);
    await new Promise<void>((resolve) => {
      this.answer = resolve;
    });
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the cookies when the player leaves', () => {
  beforeEach(() => {
    mockCookies.cleared = 0;
  });

  it("stay until the site's logout page has answered, then go", async () => {
    const controller = new SlowLogout();
    const context = { holders: new HolderRegistry([LoginProvider]) };
    context.holders.get(LoginProvider).gameUrl = 'https://game.example/?secretToken=t';
    leaveGame(controller, context);
    await settle();
    expect(controller.names()).toContain('forgetSession');
    expect(mockCookies.cleared).toBe(0);
    controller.answer();
    await settle();
    expect(mockCookies.cleared).toBe(1);
  });

  it('stay when the player has signed in again before the site answered', async () => {
    const controller = new SlowLogout();
    const context = { holders: new HolderRegistry([LoginProvider]) };
    const login = context.holders.get(LoginProvider);
    login.gameUrl = 'https://game.example/?secretToken=old';
    leaveGame(controller, context);
    expect(login.gameUrl).toBe('');
    // The new game screen clears the cookies as it starts and sets its own.
    login.gameUrl = 'https://game.example/?secretToken=new';
    await settle();
    controller.answer();
    await leavingUnderWay();
    expect(mockCookies.cleared).toBe(0);
  });
});
