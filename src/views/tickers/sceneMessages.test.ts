/*
 * Checks which lines a scene ticker gets: fixed reminders in review mode, the repository's list
 * outside it, and an empty list on failure. Some tests drive the mode through the activation
 * record, others replace `sceneMessageSource` outright. That source is shared, so a replacement
 * must not outlive its test: the repository test needs the default one back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { SceneMessageListResponse } from '@/core/models/chatCentre'
import { appGlobalService } from '@/core/services/appGlobalService'
import { AppConfig } from '@/core/models/account'
import { setUpTestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { loadSceneMessages, REVIEW_REMINDER_LINES, sceneMessageSource } from './sceneMessages'

const line = { avatar: 'https://example.com/a.png', nickname: '小王', event: '下单了塔罗解读', created_at: '3分钟前' }
const list = (lines: SceneMessageListResponse['list']): SceneMessageListResponse => ({ list: lines })

beforeEach(async () => {
  await setUpTestApp()
})
afterEach(() => {
  // Brings back the real `console.warn`, which the failure tests silence.
  vi.restoreAllMocks()
})

test.each([
  [undefined, true],
  [{}, true],
  [{ reviewStatus: 1 }, true],
  [{ reviewStatus: 0 }, false],
])('activation record %j: review mode %s', (config, review) => {
  // The undefined row skips the sync, leaving the service without a record; of the rows with one,
  // only an explicit 0 ends review mode.
  if (config) appGlobalService().syncWithActivation(0, AppConfig.fromJson(config))
  expect(sceneMessageSource().isReviewMode()).toBe(review)
})

test('in review mode the reminder lines come without a request', async () => {
  const loadScene = vi.fn()
  sceneMessageSource.replace({ isReviewMode: () => true, loadScene })
  const lines = await loadSceneMessages('home')
  expect(lines.map((l) => l.event)).toEqual(['官方提醒：咨询过程中严禁出现色情低俗、', '诱导欺诈、赌博吸毒、封建迷信等违法或', '不良内容'])
  expect(lines.every((l) => l.avatar === '' && l.nickname === '' && l.created_at === '')).toBe(true)
  expect(loadScene).not.toHaveBeenCalled()
  ;(lines as unknown[]).pop()
  // Popping the returned array must leave the shared constant at three lines, so the loader has to
  // hand out a copy.
  expect(REVIEW_REMINDER_LINES).toHaveLength(3)
})

test('without an activation record the app counts as in review', async () => {
  const repository = fakeRepository({ fetchSceneMessages: vi.fn(async () => okAnswer(list([line]))) })
  // Three lines means the reminders came back; the fake repository would have given one.
  expect(await loadSceneMessages('home')).toHaveLength(3)
  expect(repository.fetchSceneMessages).not.toHaveBeenCalled()
})

test('outside review the repository is asked for the scene', async () => {
  // Without this record the app would count as in review and the repository would not be asked.
  appGlobalService().syncWithActivation(0, AppConfig.fromJson({ reviewStatus: 0 }))
  const repository = fakeRepository({ fetchSceneMessages: vi.fn(async () => okAnswer(list([line]))) })
  expect(await loadSceneMessages('fateTestPayment')).toEqual([line])
  expect(repository.fetchSceneMessages).toHaveBeenCalledWith('fateTestPayment')
})

describe('every failure gives an empty list', () => {
  test.each([
    ['code 10001', async () => failedAnswer(10001, '失败')],
    ['a local failure', async () => networkFailure],
    ['a request that throws', async () => Promise.reject(new Error('channel'))],
  ])('%s', async (_, loadScene) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Review mode is off so that `loadScene` is reached; its rejected promise must end as an empty
    // list too, not as a throw.
    sceneMessageSource.replace({ isReviewMode: () => false, loadScene })
    expect(await loadSceneMessages('square')).toEqual([])
    expect(warn).toHaveBeenCalled()
  })
})
