// The brand theme of every screen the app draws itself. Colours are ARGB as CSS strings.
export interface ButtonThemeData {
  backgroundColor?: string;
  foregroundColor?: string;
  borderRadius: number;
  elevation?: number;
}

export interface AppThemeData {
  scaffoldBackgroundColor: string;
  appBarBackgroundColor: string;
  appBarIconColor: string;
  appBarCenterTitle: boolean;
  elevatedButtonTheme: ButtonThemeData;
  textButtonTheme: ButtonThemeData;
  progressIndicatorColor: string;
  // Pushed routes slide in horizontally, as on iOS.
  pageTransition: 'ios_from_right';
}

// 0xAARRGGBB to a CSS colour.
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

let elevatedButtonThemeData: ButtonThemeData | undefined;
let textButtonThemeData: ButtonThemeData | undefined;
let themeData: AppThemeData | undefined;

function _elevatedButtonThemeData(): ButtonThemeData {
  elevatedButtonThemeData ??= {
    backgroundColor: argb(0xffffd800),
    foregroundColor: argb(0x894e4e4e),
    borderRadius: 5,
    elevation: 0,
  };
  return elevatedButtonThemeData;
}

function _textButtonThemeData(): ButtonThemeData {
  textButtonThemeData ??= { borderRadius: 5 };
  return textButtonThemeData;
}

export class TavrikTheme {
  static get themeData(): AppThemeData {
    themeData ??= {
      scaffoldBackgroundColor: argb(0xff013f78),
      appBarBackgroundColor: argb(0xff060e56),
      appBarIconColor: argb(0xfffcd603),
      appBarCenterTitle: true,
      elevatedButtonTheme: _elevatedButtonThemeData(),
      textButtonTheme: _textButtonThemeData(),
      progressIndicatorColor: argb(0xff013f78),
      pageTransition: 'ios_from_right',
    };
    return themeData;
  }
}
