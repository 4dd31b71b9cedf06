import { memo } from 'react';

import cnFlag from '../../assets/flags/cn.svg';
import enFlag from '../../assets/flags/en.svg';
import idFlag from '../../assets/flags/id.svg';
import khFlag from '../../assets/flags/kh.svg';
import krFlag from '../../assets/flags/kr.svg';
import maFlag from '../../assets/flags/ma.svg';
import thFlag from '../../assets/flags/th.svg';
import vnFlag from '../../assets/flags/vn.svg';
import arrowDropDown from '../../assets/icon/arrow-drop-down.svg';
import backIcon from '../../assets/icon/back-icon.svg';
import cancelOutline from '../../assets/icon/cancel-outline.svg';
import check from '../../assets/icon/check.svg';
import eyeOff from '../../assets/icon/eye-off.svg';
import eye from '../../assets/icon/eye.svg';
import fingerprint from '../../assets/icon/fingerprint.svg';
import homeIcon from '../../assets/icon/home-icon.svg';
import logoutIcon from '../../assets/icon/logout-icon.svg';
import plus from '../../assets/icon/plus.svg';
import { Drawing } from '../platform/picture';

// SVG drawings by their asset path, so tables can name pictures the way the bundle lays them out.
const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/flags/cn.svg': cnFlag,
  'assets/flags/en.svg': enFlag,
  'assets/flags/id.svg': idFlag,
  'assets/flags/kh.svg': khFlag,
  'assets/flags/kr.svg': krFlag,
  'assets/flags/ma.svg': maFlag,
  'assets/flags/th.svg': thFlag,
  'assets/flags/vn.svg': vnFlag,
  'assets/icon/arrow-drop-down.svg': arrowDropDown,
  'assets/icon/back-icon.svg': backIcon,
  'assets/icon/cancel-outline.svg': cancelOutline,
  'assets/icon/check.svg': check,
  'assets/icon/eye.svg': eye,
  'assets/icon/eye-off.svg': eyeOff,
  'assets/icon/fingerprint.svg': fingerprint,
  'assets/icon/home-icon.svg': homeIcon,
  'assets/icon/logout-icon.svg': logoutIcon,
  'assets/icon/plus.svg': plus,
};

export function hasSvgAsset(path: string): boolean {
  return Object.prototype.hasOwnProperty.call(DRAWINGS, path);
}

interface SvgAssetProps {
  path: string;
  width?: number;
  height?: number;
  // Tints drawings painted in currentColor.
  color?: string;
  testID?: string;
}

// An SVG asset; an unknown path draws nothing rather than failing. A drawing is costly to
// redraw, so it is redrawn only when its inputs change.
export const SvgAsset = memo(function SvgAsset({ path, width, height, color, testID }: SvgAssetProps) {
  const xml = DRAWINGS[path];
  if (!xml) return null;
  return <Drawing xml={xml} width={width} height={height ?? width} color={color} testID={testID} />;
});
