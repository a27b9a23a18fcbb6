export { lightTheme, textRoles, themeWithFontFamily, withFontFamily } from './light-theme';
export type { InputDecorationTheme, TabBarTheme, TextRole, TextTheme, ThemeData } from './light-theme';
export { copyTextStyle, textStyleToCss } from './text-style';
export type { TextStyle } from './text-style';
export { ThemeProvider, useTheme } from './theme-context';
export {
  PalletteColor,
  contentByteBackgroundColor,
  darkerPallette,
  generateRandomColor,
  interactiveStoryPrimaryColor,
  pallette,
} from './pallette';
export type { RandomSource } from './pallette';
export {
  borderRadiusToCss,
  pageCutLongSide,
  pageCutShortSide,
  radiusCircularMedium,
  radiusCircularSmall,
  radiusCircularXSmall,
  topShadowDecoration,
} from './decorations';
export type { Alignment, BorderRadius, BoxDecoration, LinearGradient, ScreenWidth } from './decorations';
export { AssetImage, Images } from './images';
export type { ThemeMode } from './theme-mode';
