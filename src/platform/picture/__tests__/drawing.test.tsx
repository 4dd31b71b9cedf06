import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { SvgAsset } from '../../../Component/svg_asset';
import { argb } from '../../../Theme/Tavrik_theme';

const ROOT = join(__dirname, '../../../..');

// What expo-image's loader on Android reads from the address it is given: everything after the
// comma, as Base64, then the SVG parser reads the text.
function drawnText(testID: string): string {
  const image = screen.getByTestId(testID);
  const [{ uri }] = image.props.source as [{ uri: string }];
  expect(uri.startsWith('data:image/svg+xml;base64,')).toBe(true);
  return Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64').toString('utf8');
}

describe('a drawing on Android', () => {
  it.each([
    ['an icon, tinted', 'assets/icon/logout-icon.svg', argb(0xffff6464), 40, undefined],
    ['an icon, in white', 'assets/icon/check.svg', '#ffffff', 16, undefined],
    ['a flag, in its own colours', 'assets/flags/kh.svg', undefined, 40, 27],
    ['a flag of many shapes', 'assets/flags/en.svg', undefined, 36, 24],
  ])('is %s: the asset as expo-image reads it, in its box', async (_name, path, color, width, height) => {
    await render(<SvgAsset path={path} width={width} height={height} color={color} testID="drawing" />);
    const file = readFileSync(join(ROOT, path), 'utf8');
    expect(drawnText('drawing')).toBe(color === undefined ? file : file.replaceAll('currentColor', color));
    expect(screen.getByTestId('drawing').props).toMatchObject({
      style: { width, height: height ?? width },
      contentFit: 'contain',
      accessible: false,
      // expo-image's own tint would flood every colour, a flag's too.
      tintColor: undefined,
    });
  });

  it('is drawn again in its new tint', async () => {
    const screenWith = (color: string) => (
      <SvgAsset path="assets/icon/eye.svg" width={22} color={color} testID="drawing" />
    );
    const view = await render(screenWith('#4a4a4a'));
    expect(drawnText('drawing')).toContain('stroke="#4a4a4a"');
    await view.rerender(screenWith('#000000'));
    expect(drawnText('drawing')).toContain('stroke="#000000"');
    expect(drawnText('drawing')).not.toContain('currentColor');
  });
});
