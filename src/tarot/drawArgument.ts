import type { PageContext } from '@/shell/usePageController'
import { isTarotDrawModel, type TarotDrawModel } from '@/views/tarot'

type DrawRoute = '/tarotArrayPage' | '/tarotShufflePage' | '/tarotChoosingPage' | '/tarotResultPage'

/**
 * The page's draw. A link can name any tarot page without one: such a page has nothing to
 * show and closes as soon as it has been drawn once (its empty ground, for a frame or two).
 */
export function takeDrawModel<N extends DrawRoute>(context: PageContext<N>): TarotDrawModel | undefined {
  if (isTarotDrawModel(context.args)) return context.args
  void context.firstFrame().then((open) => {
    if (open) requestAnimationFrame(() => context.close())
  })
  return undefined
}
