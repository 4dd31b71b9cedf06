// The launcher icon, the themed icon and the splash as `expo prebuild` writes them into the
// Android project: the brand's gold mark on its navy, each inside the part a phone's mask keeps.
import { type Picture, readPng } from '../../tools/testing/png';
import { prebuildAndroid, type Prebuilt } from '../../tools/testing/prebuild';

const NAVY = '#013F78';
const RES = 'app/src/main/res';

let android: Prebuilt;
beforeAll(async () => {
  android = await prebuildAndroid();
}, 120000);
afterAll(() => android?.remove());

const picture = async (path: string) => readPng(await android.readBytes(`${RES}/${path}`));

// Every pixel that is not fully transparent lies within `radius` of the centre.
function drawnWithin(image: Picture, radius: number): boolean {
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const [, , , alpha] = image.at(x, y);
      if (alpha > 0 && Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2) > radius)
        return false;
    }
  }
  return true;
}

function colours(image: Picture): Set<string> {
  const seen = new Set<string>();
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const [r, g, b, alpha] = image.at(x, y);
      if (alpha > 0) seen.add(`${r},${g},${b}`);
    }
  }
  return seen;
}

// The mark's centre is its cream sparkle; its corners are the navy (or nothing, on a layer).
const CREAM = [255, 253, 242, 255];
const near = (pixel: number[], hex: string) =>
  [1, 3, 5].every((at, i) => Math.abs(pixel[i]! - parseInt(hex.slice(at, at + 2), 16)) <= 8);

describe('the launcher icon', () => {
  it.each(['ic_launcher', 'ic_launcher_round'])(
    '%s is an adaptive icon on the navy with the mark and a monochrome layer',
    async (name) => {
      const xml = await android.read(`${RES}/mipmap-anydpi-v26/${name}.xml`);
      expect(xml).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
      expect(await android.read(`${RES}/values/colors.xml`)).toContain(
        `<color name="iconBackground">${NAVY}</color>`,
      );
    },
  );

  it('draws the mark and its silhouette inside the safe zone of every density', async () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const foreground = await picture(`mipmap-${density}/ic_launcher_foreground.webp`);
      const monochrome = await picture(`mipmap-${density}/ic_launcher_monochrome.webp`);
      // A launcher may mask the 108 dp layer down to a circle of 66 dp.
      const safe = (foreground.width * 66) / 108 / 2;
      expect(foreground.at(foreground.width >> 1, foreground.height >> 1)).toEqual(CREAM);
      expect(drawnWithin(foreground, safe)).toBe(true);
      expect(monochrome.width).toBe(foreground.width);
      expect(drawnWithin(monochrome, safe)).toBe(true);
      // One colour, which the launcher replaces with the theme's; the sparkle's heart is cut out.
      expect(colours(monochrome).size).toBe(1);
      expect(monochrome.at(monochrome.width >> 1, monochrome.height >> 1)[3]).toBe(0);
    }
  });

  it('is the navy icon with the mark on launchers without adaptive icons', async () => {
    const legacy = await picture('mipmap-xxxhdpi/ic_launcher.webp');
    expect(near(legacy.at(0, 0), NAVY)).toBe(true);
    expect(legacy.at(legacy.width >> 1, legacy.height >> 1)).toEqual(CREAM);
  });
});

describe('the splash', () => {
  it('shows the logo on the navy', async () => {
    expect(await android.read(`${RES}/values/colors.xml`)).toContain(
      `<color name="splashscreen_background">${NAVY}</color>`,
    );
    const styles = await android.read(`${RES}/values/styles.xml`);
    const splash = styles.slice(styles.indexOf('<style name="Theme.App.SplashScreen"'));
    expect(splash).toMatch(
      /<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/,
    );
    expect(splash).toMatch(
      /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/,
    );
    // Nothing else for a phone in dark mode.
    expect(await android.read(`${RES}/values-night/colors.xml`)).not.toContain('splashscreen_background');
  });

  it('keeps the whole logo inside the circle Android 12+ shows of the splash icon', async () => {
    for (const density of ['mdpi', 'xxxhdpi']) {
      const logo = await picture(`drawable-${density}/splashscreen_logo.png`);
      expect(logo.at(logo.width >> 1, logo.height >> 1)).toEqual(CREAM);
      expect(logo.at(0, 0)[3]).toBe(0);
      // The icon is 288 dp square; the system shows a circle of 192 dp of it.
      expect(drawnWithin(logo, logo.width / 3)).toBe(true);
    }
  });
});

describe('the app stays light', () => {
  it('asks for the light style whatever the phone is set to', async () => {
    expect(await android.read(`${RES}/values/strings.xml`)).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
  });
});
