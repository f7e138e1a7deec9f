/** The four tarot tests, by theme key: each one's question and the colours of its payment and result pages. */
import { tarotTestMemberOf } from '../tarotTestMembers'

/** The question a tarot test answers (the title of its report); "" for any other key. */
export const tarotTestQuestion = (themeKey: string | null | undefined): string => tarotTestMemberOf(themeKey ?? null)?.question ?? ''

/** The other name the question goes by. */
export const tarotTestTitle = tarotTestQuestion

export const DARK_TEXT = '#303133'
export const WHITE_TEXT = '#FFFFFF'
/** White at 50 %. */
export const LIGHT_BOX = 'rgba(255, 255, 255, 0.5)'
/** #A64CFD at 40 %. */
export const PURPLE_BOX = 'rgba(166, 76, 253, 0.4)'

export interface TarotTestColours {
  textColour: string
  boxColour: string
}

/** The payment page: white texts on the two dark grounds, purple boxes for "tarotTcglm". */
export function paymentColours(themeKey: string | null | undefined): TarotTestColours {
  return {
    textColour: themeKey === 'tarotTcglm' || themeKey === 'tarotWmfh' ? WHITE_TEXT : DARK_TEXT,
    boxColour: themeKey === 'tarotTcglm' ? PURPLE_BOX : LIGHT_BOX,
  }
}

/** The result page: only "tarotTcglm" turns white, on purple boxes. */
export function resultColours(themeKey: string | null | undefined): TarotTestColours {
  return themeKey === 'tarotTcglm' ? { textColour: WHITE_TEXT, boxColour: PURPLE_BOX } : { textColour: DARK_TEXT, boxColour: LIGHT_BOX }
}
