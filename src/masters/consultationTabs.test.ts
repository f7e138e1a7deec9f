import { beforeEach, expect, test, vi } from 'vitest'
import { appGlobalService } from '@/core/services/appGlobalService'
import { setUpTestApp } from '@/testing/kit'
import { findConsultationTabs, initConsultationHome, useConsultationTabController } from './consultationTabs'

beforeEach(async () => {
  await setUpTestApp()
})

test.each([
  ['review off, start 0', false, 0, 3, 1],
  ['review off, start 2', false, 2, 3, 2],
  ['review off, no start', false, undefined, 3, 1],
  ['review on, start 2 (out of range)', true, 2, 2, 0],
  ['review on, start 1', true, 1, 2, 1],
  ['review on, start -1', true, -1, 2, 0],
])('%s', (_, review, start, count, selected) => {
  const home = initConsultationHome(review, start)
  expect(home.labels).toHaveLength(count)
  expect(home.startIndex).toBe(selected)
})

test('a config that never arrived counts as review; the main page finds the tabs only while built', () => {
  expect(appGlobalService().appConfig).toBeUndefined()
  expect(findConsultationTabs()).toBeUndefined()
  const move = vi.fn()
  const tabs = useConsultationTabController()
  expect(tabs.setUp(undefined, move).labels).toEqual(['连线咨询', '关注达人'])
  const found = findConsultationTabs()!
  expect(found.tabCount).toBe(2)
  found.animateTo(1)
  expect(move).toHaveBeenCalledWith(1)
  expect(tabs.selectedIndex).toBe(1)
  tabs.tearDown()
  expect(findConsultationTabs()).toBeUndefined()
})
