import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { SceneMessageItemResponse } from '@/core/models/chatCentre'
import { TestThemeListResponse } from '@/core/models/psytests'

/** The destiny plate's tool key in the theme list. */
export const DESTINY_TOOL_KEY = 'yfhp'

/** 1 情侣关系, 2 其他关系. */
export type DestinyRelationType = 1 | 2

/**
 * "/destinyPlatePage": the destiny plate's themes (the first one is the test itself), the lines
 * of the barrage and the chosen relation. The form's own fields live with the page.
 */
export const useDestinyPlateController = defineStore('DestinyPlateController', () => {
  const themeList = shallowRef<TestThemeListResponse>(TestThemeListResponse.empty())
  const sceneLines = shallowRef<readonly SceneMessageItemResponse[]>([])
  const relationType = ref<DestinyRelationType>(1)

  function onInit(): void {
    void loadDestinyThemes()
    void loadDestinySceneLines()
  }

  /** A refused answer keeps what was there: the page goes on waiting for its `roll`. */
  async function loadDestinyThemes(): Promise<void> {
    const answer = await apiRepository().fetchTestThemeList(DESTINY_TOOL_KEY)
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return
    }
    themeList.value = answer.data
  }

  async function loadDestinySceneLines(): Promise<void> {
    const answer = await apiRepository().fetchSceneMessages('fateTestHome')
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return
    }
    sceneLines.value = answer.data.list
  }

  function chooseRelation(type: DestinyRelationType): void {
    relationType.value = type
  }

  return {
    themeList,
    sceneLines,
    relationType,
    onInit,
    loadDestinyThemes,
    loadDestinySceneLines,
    chooseRelation,
    // The names the views' design gives the two loads.
    loadDestinyPlateTheme: loadDestinyThemes,
    loadDestinyPlateTicker: loadDestinySceneLines,
  }
})

export type DestinyPlateController = ReturnType<typeof useDestinyPlateController>
