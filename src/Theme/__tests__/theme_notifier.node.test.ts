import { GlobalVariable, resetGlobalVariable } from '../../GlobalVarible/globalvariable';
import { SecureStorageServices } from '../../Services/secure_storage_services';
import { ThemeNotifier } from '../theme_notifier';

// The store write is not waited for by the holder; wait for it to land, as long as a busy
// machine takes.
async function storedMode(expected: string): Promise<string | undefined> {
  const until = Date.now() + 30_000;
  let value: string | undefined;
  do {
    value = await new SecureStorageServices().read('theme-mode');
    if (value === expected) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  } while (Date.now() < until);
  return value;
}

describe('the day/night holder', () => {
  beforeEach(() => resetGlobalVariable());

  it.each([
    ['day-mode', false, '0', 'rgb(255, 255, 255)', 'rgb(2, 136, 67)'],
    ['night-mode', true, '1', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)'],
    ['anything else', true, '1', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)'],
  ])('takes %s as night %s, mode %s', async (mode, night, value, page, appBar) => {
    const holder = new ThemeNotifier();
    const notified = jest.fn();
    holder.addListener(notified);
    holder.setChangeThemeInWebview(mode);
    expect(holder.isNightMode).toBe(night);
    expect(GlobalVariable.themeMode).toBe(value);
    expect(holder.currentTheme.scaffoldBackgroundColor).toBe(page);
    expect(holder.currentTheme.appBarBackgroundColor).toBe(appBar);
    expect(holder.currentTheme.progressIndicatorColor).toBe('rgb(33, 150, 243)');
    expect(notified).toHaveBeenCalled();
    await expect(storedMode(value)).resolves.toBe(value);
  });

  it('shares one pair of button themes between day and night', () => {
    const holder = new ThemeNotifier();
    holder.setChangeThemeInWebview('day-mode');
    const day = holder.currentTheme;
    holder.setChangeThemeInWebview('night-mode');
    expect(holder.currentTheme.elevatedButtonTheme).toBe(day.elevatedButtonTheme);
    expect(day.elevatedButtonTheme).toMatchObject({ borderRadius: 5, elevation: 0 });
  });
});
