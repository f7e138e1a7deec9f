import { defineStore } from 'pinia'
import type { TestThemeListItemResponse } from '@/core/models/psytests'
import { shareFunQuiz, startFunQuiz } from './testIntroActions'

/** The fun-quiz home's controller: its two actions on the page's theme; no state of its own. */
export const useTestQwHomeController = defineStore('TestQwHomeController', () => ({
  startFunQuiz: (theme: TestThemeListItemResponse) => startFunQuiz(theme),
  shareFunQuiz: (theme: TestThemeListItemResponse) => shareFunQuiz(theme),
}))
