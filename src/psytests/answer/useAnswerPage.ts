import { computed } from 'vue'
import { appRouter } from '@/shell/router'
import { usePageEntry } from '@/shell/navigation/pageEntry'
import { usePageController } from '@/shell/usePageController'
import AnswerCardSheet from './AnswerCardSheet.vue'
import { defineAnswerController, type AnswerControllerName, type AnswerFailureLabel, type TestAnswerController } from './testAnswerController'
import { submitOrGoOn, type TestPaymentRoute } from './testPayment'

export type AnswerRoute = '/angelDemonAnswerPage' | '/derailmentAnswerPage' | '/fpaAnswerPage' | '/loveAnswerPage' | '/mBtiAnswerPage'

export interface AnswerPageOptions {
  route: AnswerRoute
  paymentRoute: TestPaymentRoute
  /** What a failed reload from "刷新" is logged with. */
  loadLabel: AnswerFailureLabel
}

/** What every answer page shares: its controller, title, reload and the bottom bar's actions. */
export function useAnswerPage(name: AnswerControllerName, options: AnswerPageOptions) {
  const controller: TestAnswerController = usePageController(defineAnswerController(name, usePageEntry().id), {
    label: options.route,
    route: options.route,
  })
  return {
    controller,
    /** The theme's name, "" without one. */
    testPageTitle: computed(() => controller.themeItem.name ?? ''),
    load: () => controller.prepareQuestions(options.loadLabel),
    next: () => submitOrGoOn(controller, options.paymentRoute),
    showAnswerCardSheet: () => void appRouter().navigator.showSheet(AnswerCardSheet, { controller }),
  }
}
