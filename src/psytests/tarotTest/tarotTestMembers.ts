import type { TestThemeListItemResponse } from '@/core/models/psytests'
import type { RouteName } from '@/shell/routes'

/** The four tarot tests' home pages. */
export type TarotTestHomeRoute = Extract<RouteName, '/tarotTestHomePage' | '/goOffTarotHomePage' | '/compositeTarotHomePage' | '/sincerelyTarotHomePage'>

export type TarotTestStarPlacement = 'wide' | 'inset' | 'tall'

/** What sets one tarot test's home page apart from the other three. */
export interface TarotTestMember {
  route: TarotTestHomeRoute
  /** The page's own name, the label of its start-up. */
  pageName: string
  themeKey: string
  /** The test's question: the title of its report. */
  question: string
  background: string
  /** Room above the framed description, over the theme's picture. */
  descriptionGap: number
  borderPicture: string
  textColour: string
  spreadNameColour: string
  rowGap: number
  star: TarotTestStarPlacement
  starTint: string | null
}

const BORDER = 'assets/images/tarot_test_border.png'
const WHITE = '#ffffff'
const GOLD = '#F2D89D'

export const TAROT_TEST_MEMBERS: Readonly<Record<TarotTestHomeRoute, TarotTestMember>> = {
  '/tarotTestHomePage': {
    route: '/tarotTestHomePage',
    pageName: 'TarotTestHomePage',
    themeKey: 'tarotAlbb',
    question: '和暗恋对象表白会成功吗',
    background: '#98A3D9',
    descriptionGap: 400,
    borderPicture: BORDER,
    textColour: WHITE,
    spreadNameColour: GOLD,
    rowGap: 50,
    star: 'wide',
    starTint: null,
  },
  '/goOffTarotHomePage': {
    route: '/goOffTarotHomePage',
    pageName: 'GoOffTarotHomePage',
    themeKey: 'tarotTcglm',
    question: 'TA出轨了吗',
    background: '#000000',
    descriptionGap: 300,
    borderPicture: BORDER,
    textColour: WHITE,
    spreadNameColour: GOLD,
    rowGap: 30,
    star: 'wide',
    starTint: null,
  },
  '/compositeTarotHomePage': {
    route: '/compositeTarotHomePage',
    pageName: 'CompositeTarotHomePage',
    themeKey: 'tarotWmfh',
    question: '我们还有机会复合吗',
    background: '#516DC7',
    descriptionGap: 400,
    borderPicture: BORDER,
    textColour: WHITE,
    spreadNameColour: GOLD,
    rowGap: 30,
    star: 'inset',
    starTint: null,
  },
  '/sincerelyTarotHomePage': {
    route: '/sincerelyTarotHomePage',
    pageName: 'SincerelyTarotHomePage',
    themeKey: 'tarotTszxm',
    question: 'TA对我是真心的吗',
    background: '#FCF2E1',
    descriptionGap: 430,
    borderPicture: 'assets/images/tarot_test_border_black.png',
    textColour: '#303133',
    spreadNameColour: '#303133',
    rowGap: 50,
    star: 'inset',
    starTint: '#D75DFF',
  },
}

const LARGE_SPREAD_THEMES: readonly string[] = ['tarotWmfh', 'tarotTszxm']

/** The two tests drawn on a larger spread lay their boards out tighter. */
export const usesLargeSpread = (theme: Pick<TestThemeListItemResponse, 'theme_key'>): boolean =>
  LARGE_SPREAD_THEMES.includes(theme.theme_key ?? '')

/** The member of a theme key, if it is one of the four tests. */
export const tarotTestMemberOf = (themeKey: string | null): TarotTestMember | undefined =>
  Object.values(TAROT_TEST_MEMBERS).find((member) => member.themeKey === themeKey)

/** The star layer's tint on the boards of a theme: only the tarotTszxm test tints it. */
export const tarotTestStarTint = (theme: Pick<TestThemeListItemResponse, 'theme_key'>): string | null =>
  tarotTestMemberOf(theme.theme_key)?.starTint ?? null
