/*
 * Builds the application's theme once, when the module loads, and freezes it. Default text styles
 * are recoloured, then mostly replaced by the app's own, then given a font family, each step
 * returning a new text theme. The role list drives both the types and the loop that maps over
 * styles. A variant with another font for the main text is derived by copying, so the shared theme
 * stays unchanged.
 */
import { copyTextStyle, textStyle, type TextStyle } from './text-style';

/**
 * The single source of the roles: `TextRole` is derived from it and `mapTextTheme` walks it. A
 * role added here makes the compiler demand a style in `defaultTextTheme`.
 */
export const textRoles = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextRole = (typeof textRoles)[number];

/** The type scale: one style per role. */
export type TextTheme = { readonly [Role in TextRole]: TextStyle };

/**
 * The unselected label's colour is given twice, here and inside its style; both are set from the
 * same constant below.
 */
export interface TabBarTheme {
  readonly unselectedLabelColor: string;
  readonly unselectedLabelStyle: TextStyle;
}

export interface InputDecorationTheme {
  readonly filled: boolean;
  readonly fillColor: string;
  readonly hintStyle: TextStyle;
}

export interface ThemeData {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: string;
  readonly primaryColorLight: string;
  readonly primaryColorDark: string;
  readonly scaffoldBackgroundColor: string;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly tabBarTheme: TabBarTheme;
  readonly inputDecorationTheme: InputDecorationTheme;
}

/**
 * The constants down to `bungeeHairline` must be declared above `lightTheme`, whose initialiser
 * reads them while the module loads.
 */
const grey500 = '#9e9e9e';
const grey300 = '#e0e0e0';
const grey400 = '#bdbdbd';
const black = '#000000';

const janna = 'Janna';
const bungeeHairline = 'BungeeHairline';

/** The toolkit's default light type scale (2018 geometry, black on white). */
const defaultTextTheme: TextTheme = {
  headline1: textStyle({ inherit: false, fontSize: 96, fontWeight: 300, letterSpacing: -1.5, color: 'rgba(0, 0, 0, 0.541)' }),
  headline2: textStyle({ inherit: false, fontSize: 60, fontWeight: 300, letterSpacing: -0.5, color: 'rgba(0, 0, 0, 0.541)' }),
  headline3: textStyle({ inherit: false, fontSize: 48, fontWeight: 400, letterSpacing: 0, color: 'rgba(0, 0, 0, 0.541)' }),
  headline4: textStyle({ inherit: false, fontSize: 34, fontWeight: 400, letterSpacing: 0.25, color: 'rgba(0, 0, 0, 0.541)' }),
  headline5: textStyle({ inherit: false, fontSize: 24, fontWeight: 400, letterSpacing: 0, color: 'rgba(0, 0, 0, 0.867)' }),
  headline6: textStyle({ inherit: false, fontSize: 20, fontWeight: 500, letterSpacing: 0.15, color: 'rgba(0, 0, 0, 0.867)' }),
  subtitle1: textStyle({ inherit: false, fontSize: 16, fontWeight: 400, letterSpacing: 0.15, color: 'rgba(0, 0, 0, 0.867)' }),
  subtitle2: textStyle({ inherit: false, fontSize: 14, fontWeight: 500, letterSpacing: 0.1, color: black }),
  bodyText1: textStyle({ inherit: false, fontSize: 16, fontWeight: 400, letterSpacing: 0.5, color: 'rgba(0, 0, 0, 0.867)' }),
  bodyText2: textStyle({ inherit: false, fontSize: 14, fontWeight: 400, letterSpacing: 0.25, color: 'rgba(0, 0, 0, 0.867)' }),
  caption: textStyle({ inherit: false, fontSize: 12, fontWeight: 400, letterSpacing: 0.4, color: 'rgba(0, 0, 0, 0.541)' }),
  button: textStyle({ inherit: false, fontSize: 14, fontWeight: 500, letterSpacing: 1.25, color: 'rgba(0, 0, 0, 0.867)' }),
  overline: textStyle({ inherit: false, fontSize: 10, fontWeight: 400, letterSpacing: 1.5, color: black }),
};

/** The roles that take the body colour (the others take the display colour). */
const bodyColorRoles: ReadonlySet<TextRole> = new Set([
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'button',
  'overline',
]);

/**
 * Calls `change` once per role and collects the results in a new frozen theme, leaving `theme` as
 * it was. `Object.fromEntries` loses the exact keys, hence the cast; it holds because `textRoles`
 * contains every role. The freeze is shallow, but `textStyle` and `copyTextStyle` freeze the
 * styles themselves.
 */
function mapTextTheme(theme: TextTheme, change: (style: TextStyle, role: TextRole) => TextStyle): TextTheme {
  return Object.freeze(
    Object.fromEntries(textRoles.map((role) => [role, change(theme[role], role)])) as unknown as TextTheme,
  );
}

function withBodyColor(theme: TextTheme, color: string): TextTheme {
  // Roles outside the set, such as `caption`, keep the same style object and so their translucent
  // colour.
  return mapTextTheme(theme, (style, role) => (bodyColorRoles.has(role) ? copyTextStyle(style, { color }) : style));
}

/** Every style of `theme` in `fontFamily`. */
export function withFontFamily(theme: TextTheme, fontFamily: string): TextTheme {
  // Overwrites a family that a style already had; size, weight and colour stay.
  return mapTextTheme(theme, (style) => copyTextStyle(style, { fontFamily }));
}

/**
 * Shared by `headline5` and `bodyText1`. `withFontFamily` later makes a separate copy for each
 * role, so the two can differ in font afterwards.
 */
const bodyText1 = textStyle({ fontSize: 15, color: grey500 });

function _initTheme(): ThemeData {
  // Step by step from the toolkit's light defaults, so later steps see what earlier ones produced.
  const base = withBodyColor(defaultTextTheme, black);
  // `overline` is the one role not replaced, so it keeps its default 10px size, weight 400 and
  // 1.5px spacing. Styles without `inherit: false` become inheriting ones: `headline4` sets no
  // weight and takes it from the surrounding text, while `headline1` falls back to 400 when turned
  // into CSS.
  const textTheme: TextTheme = {
    ...base,
    headline1: textStyle({ inherit: false, fontSize: 112, color: grey500 }),
    headline2: textStyle({ inherit: false, fontSize: 46, color: grey500 }),
    headline3: textStyle({ fontSize: 20, fontWeight: 400, color: grey500 }),
    headline4: textStyle({ fontSize: 17, color: grey500, height: 1.5 }),
    headline5: bodyText1,
    headline6: textStyle({ fontSize: 13, color: grey500 }),
    subtitle1: textStyle({ fontSize: 20, fontWeight: 700, color: grey500 }),
    subtitle2: textStyle({ inherit: false, fontSize: 14, fontWeight: 700, color: grey500 }),
    bodyText1,
    bodyText2: textStyle({ inherit: false, fontSize: 14, color: grey500 }),
    caption: textStyle({ fontSize: 24, fontWeight: 700, color: black }),
    button: textStyle({ fontSize: 17, fontWeight: 700, color: grey500 }),
  };
  // Done after all roles are in place, so `overline` from the defaults gets the family too.
  const jannaTheme = withFontFamily(textTheme, janna);
  return Object.freeze({
    brightness: 'light',
    primaryColor: '#2196f3',
    primaryColorLight: '#bbdefb',
    primaryColorDark: '#1976d2',
    scaffoldBackgroundColor: '#f0f9fc',
    textTheme: Object.freeze({ ...jannaTheme, bodyText1: copyTextStyle(jannaTheme.bodyText1, { fontFamily: bungeeHairline }) }),
    primaryTextTheme: jannaTheme,
    accentTextTheme: jannaTheme,
    tabBarTheme: Object.freeze({
      unselectedLabelColor: grey500,
      unselectedLabelStyle: textStyle({ fontSize: 20, fontWeight: 700, color: grey500, fontFamily: janna }),
    }),
    inputDecorationTheme: Object.freeze({
      filled: true,
      fillColor: grey300,
      hintStyle: textStyle({ fontSize: 20, fontWeight: 400, color: grey400, height: 1.0 }),
    }),
  });
}

/** The application's one theme. */
export const lightTheme: ThemeData = _initTheme();

/** `theme` with `fontFamily` on every style of its main text theme, as the root view applies the language's font. */
export function themeWithFontFamily(theme: ThemeData, fontFamily: string): ThemeData {
  // The family replaces the one on `bodyText1` as well, so its separate font is gone in the
  // result. The primary and accent text themes and the tab labels keep the fonts they had.
  return Object.freeze({ ...theme, textTheme: withFontFamily(theme.textTheme, fontFamily) });
}
