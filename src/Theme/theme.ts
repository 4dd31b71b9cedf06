import { argb, type AppThemeData, type ButtonThemeData } from './Tavrik_theme';

// The day and night themes of the day/night holder; built once and shared.
let elevatedButtonThemeData: ButtonThemeData | undefined;
let textButtonThemeData: ButtonThemeData | undefined;

export function _elevatedButtonThemeData(): ButtonThemeData {
  elevatedButtonThemeData ??= {
    backgroundColor: argb(0xff2196f3),
    foregroundColor: argb(0x894e4e4e),
    borderRadius: 5,
    elevation: 0,
  };
  return elevatedButtonThemeData;
}

export function _textButtonThemeData(): ButtonThemeData {
  textButtonThemeData ??= { borderRadius: 5 };
  return textButtonThemeData;
}

function build(page: number, appBar: number): AppThemeData {
  return {
    scaffoldBackgroundColor: argb(page),
    appBarBackgroundColor: argb(appBar),
    appBarIconColor: argb(0xffffffff),
    appBarCenterTitle: true,
    elevatedButtonTheme: _elevatedButtonThemeData(),
    textButtonTheme: _textButtonThemeData(),
    progressIndicatorColor: argb(0xff2196f3),
    pageTransition: 'ios_from_right',
  };
}

export const nightTheme = (): AppThemeData => build(0xff000000, 0xff000000);
export const dayTheme = (): AppThemeData => build(0xffffffff, 0xff028843);
