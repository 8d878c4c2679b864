import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

import { colorToCss, HexColor } from '../tools/hexColor';
import { kPalette } from './colors';

/**
 * The app's light and dark themes. Colours are style colour texts ("#RRGGBBAA"), made from the
 * ARGB values of `kPalette`.
 */

/** The text families the design names. */
export type DesignFontFamily = 'Raleway' | 'Montserrat';

/**
 * The font each design family is drawn with. Neither family ships with the app and no font can be
 * downloaded at run time, so both use the platform's own font (undefined leaves the style's
 * family unset).
 */
export const kFontFamilies: Readonly<Record<DesignFontFamily, string | undefined>> = {
  Raleway: undefined,
  Montserrat: undefined,
};

export type TextStyleName =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'bodyText1'
  | 'bodyText2'
  | 'caption'
  | 'button'
  | 'overline';

export type TextTheme = Readonly<Record<TextStyleName, Readonly<TextStyle>>>;

export interface ColorScheme {
  readonly primary: string;
  readonly primaryVariant: string;
  readonly secondary: string;
  readonly secondaryVariant: string;
  readonly surface: string;
  readonly background: string;
  readonly error: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly onSurface: string;
  readonly onBackground: string;
  readonly onError: string;
  readonly brightness: 'light' | 'dark';
}

export interface ThemeColors {
  /** Replaced at the root by the app configuration's main colour. */
  readonly primary: string;
  readonly primaryLight: string;
  readonly accent: string;
  readonly cursor: string;
  readonly background: string;
  readonly scaffoldBackground: string;
  readonly card: string;
  readonly hint: string;
  readonly error: string;
  readonly textSelection: string;
  readonly button: string;
}

export interface IconTheme {
  readonly color: string;
}

export interface ButtonTheme {
  readonly minWidth: number;
  readonly height: number;
  readonly textTheme: 'normal';
  readonly layoutBehavior: 'padded';
  readonly alignedDropdown: boolean;
  readonly buttonColor: string;
  readonly colorScheme: ColorScheme;
}

export interface AppTheme {
  readonly dark: boolean;
  readonly language: string;
  /** The design families: of most text styles, and of headline 5. */
  readonly fonts: { readonly text: DesignFontFamily; readonly headline: DesignFontFamily };
  readonly colors: ThemeColors;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly appBar: { readonly elevation: number; readonly iconColor: string; readonly title: Readonly<TextStyle> };
  readonly buttonTheme: ButtonTheme;
}

const css = colorToCss;

// The platform's standard text theme, which the app's styles start from.
function baseTextTheme(display: number, body: number, strong: number): TextTheme {
  const style = (fontSize: number, fontWeight: TextStyle['fontWeight'], color: number): TextStyle => ({
    fontSize,
    fontWeight,
    color: css(color),
  });
  return {
    headline1: style(112, '100', display),
    headline2: style(56, '400', display),
    headline3: style(45, '400', display),
    headline4: style(34, '400', display),
    headline5: style(24, '400', body),
    headline6: style(20, '500', body),
    subtitle1: style(16, '400', body),
    subtitle2: style(14, '500', strong),
    bodyText1: style(14, '500', body),
    bodyText2: style(14, '400', body),
    caption: style(12, '400', display),
    button: style(14, '500', body),
    overline: style(10, '400', strong),
  };
}

const kBlackTextTheme = baseTextTheme(kPalette.black54, kPalette.black87, kPalette.black);
const kWhiteTextTheme = baseTextTheme(kPalette.white70, kPalette.white, kPalette.white);

function mapStyles(theme: TextTheme, change: (style: Readonly<TextStyle>) => TextStyle): TextTheme {
  const entries = Object.entries(theme).map(([name, style]) => [name, change(style)] as const);
  return Object.fromEntries(entries) as Record<TextStyleName, TextStyle>;
}

function withFamily(style: Readonly<TextStyle>, family: DesignFontFamily): TextStyle {
  const fontFamily = kFontFamilies[family];
  return fontFamily === undefined ? { ...style } : { ...style, fontFamily };
}

export function textFamilyFor(language: string): DesignFontFamily {
  return language === 'vi' ? 'Montserrat' : 'Raleway';
}

/** The text theme in the language's family: "Montserrat" for Vietnamese, else "Raleway". */
export function kTextTheme(theme: TextTheme, language: string): TextTheme {
  const family = textFamilyFor(language);
  return mapStyles(theme, (style) => withFamily(style, family));
}

export function kHeadlineTheme(theme: TextTheme): TextTheme {
  return mapStyles(theme, (style) => withFamily(style, 'Raleway'));
}

function buildTextTheme(base: TextTheme, language: string): TextTheme {
  const themed = kTextTheme(base, language);
  // These four keep the platform's own family.
  const inked = mapStyles(
    {
      ...themed,
      headline6: { ...base.headline6, fontSize: 18 },
      caption: { ...base.caption, fontWeight: '400', fontSize: 14 },
      bodyText1: { ...base.bodyText1, fontWeight: '400', fontSize: 16 },
      button: { ...base.button, fontWeight: '400', fontSize: 14 },
    },
    (style) => ({ ...style, color: css(kPalette.ink) }),
  );
  // Headline 5 keeps the base colour and weight.
  return { ...inked, headline5: kHeadlineTheme(base).headline5 };
}

function colored(theme: TextTheme, color: number): TextTheme {
  return mapStyles(theme, (style) => ({ ...style, color: css(color) }));
}

function shopColorScheme(onPrimary: number): ColorScheme {
  return {
    primary: css(kPalette.teal),
    primaryVariant: css(kPalette.ink),
    secondary: css(kPalette.tealLight),
    secondaryVariant: css(kPalette.ink),
    surface: css(kPalette.surface),
    background: css(kPalette.white),
    error: css(kPalette.error),
    onPrimary: css(onPrimary),
    onSecondary: css(kPalette.ink),
    onSurface: css(kPalette.ink),
    onBackground: css(kPalette.ink),
    onError: css(kPalette.surface),
    brightness: 'light',
  };
}

/** The bar sits on the screen's own background, so the title takes the theme's ink for it. */
function appBarTitle(textTheme: TextTheme, ink: number): TextStyle {
  return { ...textTheme.headline6, color: css(ink), fontSize: 18, fontWeight: '800' };
}

function buttonTheme(buttonColor: number, colorScheme: ColorScheme): ButtonTheme {
  return {
    minWidth: 88,
    height: 36,
    textTheme: 'normal',
    layoutBehavior: 'padded',
    alignedDropdown: false,
    buttonColor: css(buttonColor),
    colorScheme,
  };
}

export function buildLightTheme(language: string): AppTheme {
  const textTheme = buildTextTheme(kBlackTextTheme, language);
  const icon = { color: css(kPalette.ink) };
  return {
    dark: false,
    language,
    fonts: { text: textFamilyFor(language), headline: 'Raleway' },
    colors: {
      primary: css(kPalette.lightPrimary),
      primaryLight: css(kPalette.paper),
      accent: css(kPalette.slate),
      cursor: css(kPalette.slate),
      background: css(kPalette.white),
      scaffoldBackground: css(kPalette.paper),
      card: css(kPalette.white),
      hint: css(kPalette.black26),
      error: css(kPalette.error),
      textSelection: css(kPalette.teal),
      button: css(kPalette.buttonTeal),
    },
    colorScheme: shopColorScheme(kPalette.nearBlack),
    textTheme,
    primaryTextTheme: buildTextTheme(kWhiteTextTheme, language),
    accentTextTheme: buildTextTheme(kWhiteTextTheme, language),
    iconTheme: icon,
    primaryIconTheme: icon,
    appBar: { elevation: 0, iconColor: css(kPalette.slate), title: appBarTitle(textTheme, kPalette.nearBlack) },
    buttonTheme: buttonTheme(kPalette.nearBlack, shopColorScheme(kPalette.nearBlack)),
  };
}

export function buildDarkTheme(language: string): AppTheme {
  const textTheme = colored(buildTextTheme(kWhiteTextTheme, language), kPalette.paper);
  const icon = { color: css(kPalette.white) };
  return {
    dark: true,
    language,
    fonts: { text: textFamilyFor(language), headline: 'Raleway' },
    colors: {
      primary: css(kPalette.nearBlack),
      primaryLight: css(kPalette.darkCard),
      accent: css(kPalette.darkAccent),
      cursor: css(kPalette.darkAccent),
      background: css(kPalette.nearBlack),
      scaffoldBackground: css(kPalette.nearBlack),
      card: css(kPalette.darkCard),
      hint: css(kPalette.white60),
      error: css(kPalette.darkBaseError),
      textSelection: css(kPalette.darkBaseSelection),
      button: css(kPalette.darkBaseButton),
    },
    colorScheme: shopColorScheme(kPalette.nearBlack),
    textTheme,
    primaryTextTheme: colored(buildTextTheme(kWhiteTextTheme, language), kPalette.paper),
    accentTextTheme: colored(buildTextTheme(kBlackTextTheme, language), kPalette.paper),
    iconTheme: icon,
    primaryIconTheme: icon,
    appBar: { elevation: 0, iconColor: css(kPalette.darkAccent), title: appBarTitle(textTheme, kPalette.paper) },
    buttonTheme: buttonTheme(kPalette.darkBaseButton, shopColorScheme(kPalette.paper)),
  };
}

/**
 * The colour of a text that a design gives a fixed dark colour (black, ink): that colour in the
 * light theme; the dark theme's own text colour there, as its screens are near black.
 */
export function inkOf(theme: AppTheme, lightColor: string): string {
  return theme.dark ? String(theme.textTheme.bodyText2.color) : lightColor;
}

/** The app configuration document, as far as the theme reads it. */
export type AppConfigDocument = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app configuration's "Setting" "MainColor" as a style colour. An absent configuration, a
 * missing "Setting" or "MainColor", or a text `HexColor` cannot read gives `fallback`: the frame
 * must draw whatever the document holds.
 */
export function readMainColor(config: AppConfigDocument | undefined, fallback: string): string {
  const setting = config?.Setting;
  const text = isObject(setting) ? setting.MainColor : undefined;
  if (typeof text !== 'string') return fallback;
  try {
    return colorToCss(HexColor(text));
  } catch {
    return fallback;
  }
}

/** The theme with its primary colour taken from the app configuration, when it has a readable one. */
export function withMainColor(theme: AppTheme, config: AppConfigDocument | undefined): AppTheme {
  const primary = readMainColor(config, theme.colors.primary);
  return primary === theme.colors.primary ? theme : { ...theme, colors: { ...theme.colors, primary } };
}

/** The navigation library's theme drawn from the app theme. */
export function toNavigationTheme(theme: AppTheme): NavigationTheme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.scaffoldBackground,
      card: theme.colors.card,
      text: String(theme.textTheme.bodyText2.color ?? base.colors.text),
      notification: css(kPalette.badgeRed),
    },
  };
}

/** The theme of the frame; the root provides the one built from `AppModel`. */
export const ThemeContext = createContext<AppTheme>(buildLightTheme('en'));

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
