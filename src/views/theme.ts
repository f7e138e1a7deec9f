import { dp } from './units'

/** One text role of the theme: size in design units, weight, colour. */
export interface TextRole {
  size: number
  weight: number
  color: string
}

const MAIN_TEXT = '#303133'
const SECONDARY_TEXT = '#606266'

/** The app's one light theme. Colours are CSS colours; sizes are design units. */
export const appTheme = {
  fontFamily: 'SourceHanSans',
  primary: '#6C97FE',
  pageBackground: '#FFFFFF',
  mainText: MAIN_TEXT,
  secondaryText: SECONDARY_TEXT,
  error: '#F56C6C',
  /** Grey of hints, notes and countdowns under the main text. */
  hintText: '#909399',
  /** The palest grey text: captions that step back, a refused choice. */
  faintText: '#C0C4CC',
  /** Text and icons on a coloured or dark ground (gradient buttons, notices, tags). */
  inverseText: '#FFFFFF',
  /** The accent of ticks and links in the sign-in views, and the end of the default gradient. */
  accent: '#A64CFD',
  /** The opaque grey box under white text: toasts, fading tickers. */
  greyBox: SECONDARY_TEXT,
  /** White boxes over the page: panels, dialogs, sheets, cards. */
  cardBackground: '#FFFFFF',
  /** The thin lines under fields and between sections. */
  lightBorder: '#EBEEF5',
  divider: { color: '#E2E2E2', thickness: 0.5 },
  /** The grey of signatures, comment dates, field labels and price units. */
  captionText: '#929292',
  /** Plain black text: a tab's label, a figure in bold, a reading's message. */
  blackText: '#000000',
  /** The text of chat bubbles and of the assistant's plain answers. */
  chatText: '#333333',
  /** The red of links inside messages and answers. */
  messageLink: '#FF6262',
  /** The red of an amount still to pay, of a coupon about to expire and of a highlighted word in a headline. */
  priceRed: '#E45656',
  /** The violet of text links and the plus button on the coin pages. */
  link: '#8C6CFE',
  /** The blue of the current tab of the records pages. */
  tabActive: '#4D8DFF',
  /** Hint text inside an input field. */
  placeholderText: '#A8ABB2',
  /** The grey of input fields, the more panel's boxes and table heads. */
  fieldBackground: '#F2F3F5',
  /** The pale grey ground of the wallet pages and of the boxes on their sheets. */
  paleBackground: '#F5F6F8',
  /** The grey ground of the coupon and system message lists. */
  greyPageBackground: '#F3F2F2',
  /** The pale blue of the coin tiles and the custom amount box. */
  tileBackground: '#F2F5FC',
  /** The lilac at the top of a master's page and share card. */
  lilac: '#BB9BF1',
  /** Outlined boxes, chips and short dividers. */
  greyBorder: '#DCDFE6',
  /** The light outline of question chips and of a pressed emoji. */
  outline: '#E4E7ED',
  colorScheme: {
    primary: '#6C97FE',
    onPrimary: SECONDARY_TEXT,
    secondary: '#DAE3F9',
    onSecondary: MAIN_TEXT,
    error: '#F56C6C',
    onError: '#F56C6C',
    surface: '#F5F7FA',
    onSurface: SECONDARY_TEXT,
  },
  appBar: { background: '#FFFFFF', height: 55, foreground: MAIN_TEXT, iconSize: 18 },
  icon: { color: SECONDARY_TEXT, opacity: 0.8 },
  textField: { radius: 4, errorColor: '#F56C6C' },
  /** From the largest to the smallest. */
  text: {
    displayLarge: { size: 112, weight: 700, color: SECONDARY_TEXT },
    displayMedium: { size: 56, weight: 600, color: SECONDARY_TEXT },
    displaySmall: { size: 45, weight: 600, color: SECONDARY_TEXT },
    headlineMedium: { size: 34, weight: 600, color: SECONDARY_TEXT },
    headlineSmall: { size: 24, weight: 700, color: MAIN_TEXT },
    titleLarge: { size: 20, weight: 700, color: MAIN_TEXT },
    titleMedium: { size: 16, weight: 700, color: MAIN_TEXT },
    titleSmall: { size: 14, weight: 500, color: SECONDARY_TEXT },
    bodyLarge: { size: 12, weight: 500, color: SECONDARY_TEXT },
    bodyMedium: { size: 10, weight: 500, color: SECONDARY_TEXT },
  } satisfies Record<string, TextRole>,
} as const

export type TextRoleName = keyof typeof appTheme.text

/** "titleMedium" → "title-medium", the form the CSS custom properties use. */
const kebab = (name: string): string => name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase())

/** The font stack: the packaged Noto Sans SC is the same family as SourceHanSans. */
export const APP_FONT_STACK = `${appTheme.fontFamily}, 'Noto Sans SC', 'PingFang SC', sans-serif`

/** The theme as CSS custom properties: our own "--app-*" ones and Vant's theme variables. */
export function themeProperties(): Record<string, string> {
  const properties: Record<string, string> = {
    '--app-font-family': APP_FONT_STACK,
    '--app-primary-color': appTheme.primary,
    '--app-page-background': appTheme.pageBackground,
    '--app-main-text-color': appTheme.mainText,
    '--app-secondary-text-color': appTheme.secondaryText,
    '--app-error-color': appTheme.error,
    '--app-hint-text-color': appTheme.hintText,
    '--app-faint-text-color': appTheme.faintText,
    '--app-inverse-text-color': appTheme.inverseText,
    '--app-accent-color': appTheme.accent,
    '--app-grey-box-color': appTheme.greyBox,
    '--app-card-background': appTheme.cardBackground,
    '--app-light-border-color': appTheme.lightBorder,
    '--app-divider-color': appTheme.divider.color,
    '--app-divider-thickness': dp(appTheme.divider.thickness),
    '--app-caption-text-color': appTheme.captionText,
    '--app-black-text-color': appTheme.blackText,
    '--app-chat-text-color': appTheme.chatText,
    '--app-message-link-color': appTheme.messageLink,
    '--app-price-red-color': appTheme.priceRed,
    '--app-link-color': appTheme.link,
    '--app-tab-active-color': appTheme.tabActive,
    '--app-placeholder-color': appTheme.placeholderText,
    '--app-field-background': appTheme.fieldBackground,
    '--app-pale-background': appTheme.paleBackground,
    '--app-grey-page-background': appTheme.greyPageBackground,
    '--app-tile-background': appTheme.tileBackground,
    '--app-lilac-color': appTheme.lilac,
    '--app-grey-border-color': appTheme.greyBorder,
    '--app-outline-color': appTheme.outline,
    '--app-secondary-color': appTheme.colorScheme.secondary,
    '--app-surface-color': appTheme.colorScheme.surface,
    '--app-bar-background': appTheme.appBar.background,
    '--app-bar-height': dp(appTheme.appBar.height),
    '--app-bar-icon-size': dp(appTheme.appBar.iconSize),
    '--app-icon-color': appTheme.icon.color,
    '--app-icon-opacity': String(appTheme.icon.opacity),
    '--van-base-font': APP_FONT_STACK,
    '--van-primary-color': appTheme.primary,
    '--van-danger-color': appTheme.error,
    '--van-text-color': appTheme.mainText,
    '--van-text-color-2': appTheme.secondaryText,
    '--van-border-color': appTheme.divider.color,
    '--van-background': appTheme.colorScheme.surface,
    '--van-background-2': appTheme.pageBackground,
    '--van-nav-bar-height': dp(appTheme.appBar.height),
    '--van-nav-bar-background': appTheme.appBar.background,
    '--van-nav-bar-icon-color': appTheme.appBar.foreground,
    '--van-nav-bar-text-color': appTheme.appBar.foreground,
    '--van-nav-bar-arrow-size': dp(appTheme.appBar.iconSize),
    '--van-nav-bar-title-font-size': dp(appTheme.text.titleMedium.size),
    '--van-nav-bar-title-text-color': appTheme.text.titleMedium.color,
    '--van-field-error-message-color': appTheme.textField.errorColor,
  }
  for (const [name, role] of Object.entries(appTheme.text) as [string, TextRole][]) {
    const key = kebab(name)
    properties[`--app-${key}-size`] = dp(role.size)
    properties[`--app-${key}-weight`] = String(role.weight)
    properties[`--app-${key}-color`] = role.color
  }
  return properties
}

/** Puts the theme on an element (the document root at start-up), in one write of its style. */
export function applyAppTheme(target: HTMLElement = document.documentElement): void {
  const declarations = Object.entries(themeProperties()).map(([name, value]) => `${name}: ${value};`)
  target.style.cssText = `${target.style.cssText} ${declarations.join(' ')}`.trim()
}
