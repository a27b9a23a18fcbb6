import { Color } from '@/core/extensions/color';

/** The standard material palette values and the plain colours the views use. */
export const Colors = {
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  transparent: new Color(0x00000000),
  black54: new Color(0x8a000000),
  grey: new Color(0xff9e9e9e),
  grey100: new Color(0xfff5f5f5),
  grey200: new Color(0xffeeeeee),
  grey400: new Color(0xffbdbdbd),
  red: new Color(0xfff44336),
  redAccent: new Color(0xffff5252),
  green: new Color(0xff4caf50),
  orange: new Color(0xffff9800),
  lightBlueAccent: new Color(0xff40c4ff),
} as const;
