import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { TestThemeListItemResponse } from '@/core/models/psytests'
import { appRouter } from '@/shell/router'
import { shareService } from '@/shell/share/shareService'
import type { PageContext } from '@/shell/usePageController'
import { buildTarotSpreadBoard, drawFitsSpread, drawnCards, DRAW_REFUSED_MESSAGE, type SpreadSlotLayout, type TarotDrawModel } from '@/views/tarot'
import { showFailureToast } from '@/views/toast'
import { recordTestShare, recordTestThemeEvent, readThemeArgument } from '../../testThemeEvent'
import { assignDrawnCards } from '@/views/tarot'
import { isThemeArgument } from '../tarotTestArguments'
import { drawTarotTestSpread } from '../tarotTestDraw'
import type { TarotTestHomeRoute, TarotTestMember } from '../tarotTestMembers'

/** The home page's slot cards are 80 wide. */
export const TAROT_TEST_HOME_CARD_WIDTH = 80

/** The controller of the four tarot test home pages: the theme, its preview draw and the start. */
export const useTarotTestHomeController = defineStore('TarotTestHomeController', () => {
  const theme = shallowRef(TestThemeListItemResponse.empty())
  /** The preview's spread and draw; none until the draw at page start has succeeded. */
  const drawModel = shallowRef<TarotDrawModel | undefined>(undefined)
  const layout = shallowRef<SpreadSlotLayout | undefined>(undefined)
  const cardWidth = TAROT_TEST_HOME_CARD_WIDTH
  /** The preview keeps every face turned away. */
  const slotFaceAngles = computed(() => Array.from({ length: layout.value?.slots.size ?? 0 }, () => Math.PI))

  function onInit(context: PageContext<TarotTestHomeRoute>): Promise<void> | undefined {
    if (!isThemeArgument(context.args)) {
      void context.firstFrame().then((open) => open && context.close())
      return undefined
    }
    theme.value = readThemeArgument(context.args)
    return drawTarotTestCards()
  }

  /** The preview: the test's spread, drawn on the server, shown with the faces hidden. */
  async function drawTarotTestCards(): Promise<void> {
    const model = await drawTarotTestSpread(theme.value)
    if (!model) return
    layout.value = assignDrawnCards(buildTarotSpreadBoard(model.spread).layout, drawnCards(model))
    drawModel.value = model
  }

  /**
   * "开始抽牌": a fresh draw for the answer page (not the preview's). A draw that cannot fill
   * every slot opens nothing. A second tap while the answer page is on top pushes nothing.
   */
  async function startTarotTest(): Promise<void> {
    recordTestThemeEvent('testAnswer', theme.value)
    const model = await drawTarotTestSpread(theme.value)
    if (!model) return
    if (!drawFitsSpread(model.spread, model.drawResult.param)) {
      showFailureToast(DRAW_REFUSED_MESSAGE)
      return
    }
    void appRouter().navigator.push('/tarotTestAnswerPage', { model, arg: theme.value })
  }

  /** The share icon: the theme's picture on the test poster, in the page's own frame and colour. */
  function shareTarotTest(member: TarotTestMember): Promise<void> {
    recordTestShare(theme.value)
    return shareService().shareTestPoster(theme.value.bgimg ?? '', {
      title: theme.value.resume ?? '',
      titleBackground: member.borderPicture,
      titleColor: member.textColour,
    })
  }

  return { theme, drawModel, layout, cardWidth, slotFaceAngles, onInit, drawTarotTestCards, startTarotTest, shareTarotTest }
})
