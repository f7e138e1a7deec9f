/*
 * Runs the dice detail controller against a fake repository and follows its state from loading to
 * shown or failed. Each case opens the controller with route arguments, lets the pending promises
 * settle with flushPromises and then reads the state. The spacing of face names is checked apart,
 * as a plain function.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DiceFaceDetailResponse } from '@/core/models/tarot'
import { openController } from '@/testing/controller'
import { setUpTestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { spacedFaceName, useChatDiceDetailController } from './chatDiceDetailController'

const face = (name: string): DiceFaceDetailResponse => ({ ctype: 'xx', cid: 1, icon: `https://example.com/${name}.png`, name, symbol: '☉', keyword: '' })

beforeEach(async () => {
  await setUpTestApp()
})

describe('the dice detail page', () => {
  it('asks once for the three faces and shows them last first', async () => {
    const repository = fakeRepository({ fetchDiceDetail: vi.fn(async () => okAnswer([face('A'), face('B'), face('C')])) })
    const { controller } = openController(useChatDiceDetailController, '/chattingDiceDetail', { xx: 6, xz: 1, gw: 10 })
    expect(controller.state.kind).toBe('loading')
    await flushPromises()
    expect(repository.fetchDiceDetail).toHaveBeenCalledTimes(1)
    expect(repository.fetchDiceDetail).toHaveBeenCalledWith({ gw: 10, xz: 1, xx: 6 })
    // The answer lists house, sign and planet as they were asked for, and the controller reverses
    // them, so A, B, C becomes C, B, A.
    expect(controller.state.kind === 'shown' && controller.state.faces.map((shown) => shown.name)).toEqual(['C', 'B', 'A'])
  })

  it.each([
    ['a refused request', failedAnswer(10001, '星骰结果有误')],
    ['fewer than three faces', okAnswer([face('A'), face('B')])],
  ])('shows the error after %s', async (_, answer) => {
    // The refused answer is logged with console.warn, which would clutter the test output; the
    // short list fails without a warning.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeRepository({ fetchDiceDetail: vi.fn(async () => answer) })
    const { controller } = openController(useChatDiceDetailController, '/chattingDiceDetail', { xx: 6, xz: 1, gw: 10 })
    await flushPromises()
    expect(controller.state.kind).toBe('failed')
  })

  // Link arguments arrive as text, so '6' already fails the number check, and xz and gw are absent
  // as well. The controller then fails before it reaches the repository.
  it('shows the error without asking when a link opened it without faces', async () => {
    fakeRepository({})
    const { controller } = openController(useChatDiceDetailController, '/chattingDiceDetail', { xx: '6' })
    await flushPromises()
    expect(controller.state.kind).toBe('failed')
  })

  it.each([
    ['太阳', '太  阳'],
    ['月', '月'],
    ['天王星', '天王星'],
    ['', ''],
  ])('shows the face name %j as %j', (name, shown) => {
    expect(spacedFaceName(name)).toBe(shown)
  })
})
