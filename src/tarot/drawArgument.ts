import type { PageContext } from '@/shell/usePageController'
import { isTarotDrawModel, type TarotDrawModel } from '@/views/tarot'

type DrawRoute = '/tarotArrayPage' | '/tarotShufflePage' | '/tarotChoosingPage' | '/tarotResultPage'

/**
 * The page's draw. A link can name any tarot page without one: such a page has nothing to
 * show and closes at once (after its opening has finished).
 */
export function takeDrawModel<N extends DrawRoute>(context: PageContext<N>): TarotDrawModel | undefined {
  if (isTarotDrawModel(context.args)) return context.args
  queueMicrotask(() => context.close())
  return undefined
}
