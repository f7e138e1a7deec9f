/*
 * Tests the question check first on its own and then through the dice sheet that uses it. A
 * submitted text goes to a fake repository; a refusal ends in a toast and leaves the view open,
 * while acceptance calls close with the text. The toasts are mocked, so the tests read their calls
 * instead of the screen.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { showCautionToast, showFailureToast } from '@/views/toast'
import DiceQuestionSheet from './DiceQuestionSheet.vue'
import { createQuestionSubmission } from './questionSubmission'

vi.mock('@/views/toast', () => ({ showCautionToast: vi.fn(), showFailureToast: vi.fn(), showTextToast: vi.fn() }))

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp()
  // The toast mocks are created once for the whole file. Without clearing, a call from an earlier
  // test could satisfy a later expectation.
  vi.mocked(showCautionToast).mockClear()
  vi.mocked(showFailureToast).mockClear()
})

describe('the question check', () => {
  // The check trims before it compares, so blanks and a line break count as empty. The caution
  // shows the message given to createQuestionSubmission, for 1000 ms.
  it.each(['', '   \n'])('asks for a question when the text is %j, without asking the server', async (text) => {
    const repository = fakeRepository({ checkQuestionText: vi.fn(async () => okAnswer(null)) })
    const close = vi.fn()
    await createQuestionSubmission('请先输入问题', close).submit(text)
    expect(showCautionToast).toHaveBeenCalledWith('请先输入问题', 1000)
    expect(repository.checkQuestionText).not.toHaveBeenCalled()
    expect(close).not.toHaveBeenCalled()
  })

  it('shows the server refusal and stays open, then closes once the text is accepted', async () => {
    const checkQuestionText = vi
      .fn()
      .mockResolvedValueOnce(failedAnswer(10001, '问题包含敏感内容，请修改后再提交'))
      .mockResolvedValueOnce(okAnswer(null))
    fakeRepository({ checkQuestionText })
    const close = vi.fn()
    // One submission serves both attempts: a refusal clears the running check but does not mark
    // the view as closed, so the second text reaches the server.
    const submission = createQuestionSubmission('请输入问题', close)
    await submission.submit('赌博能赢吗')
    expect(showFailureToast).toHaveBeenCalledWith('问题包含敏感内容，请修改后再提交')
    expect(close).not.toHaveBeenCalled()
    await submission.submit('他还喜欢我吗')
    expect(close).toHaveBeenCalledWith('他还喜欢我吗')
  })

  it('lets a second submit wait for the running check: one request, one close', async () => {
    let accept!: () => void
    // The answer is held back until accept is called. submit reaches the repository synchronously,
    // so accept is already set by the time the test uses it.
    const checkQuestionText = vi.fn(() => new Promise<ReturnType<typeof okAnswer<null>>>((resolve) => (accept = () => resolve(okAnswer(null)))))
    fakeRepository({ checkQuestionText })
    const close = vi.fn()
    const submission = createQuestionSubmission('请输入问题', close)
    const first = submission.submit('今年能升职吗')
    const second = submission.submit('今年能升职吗')
    accept()
    await Promise.all([first, second])
    // The first two calls share one running check. This third one comes after the close and
    // returns at once, so it adds neither a request nor a second close, which would take down the
    // view beneath.
    await submission.submit('今年能升职吗')
    expect(checkQuestionText).toHaveBeenCalledTimes(1)
    expect(close).toHaveBeenCalledTimes(1)
  })
})

describe('DiceQuestionSheet', () => {
  function mountSheet() {
    // The planet 13 has no picture, which leaves two images, the sign before the house.
    return mount(DiceQuestionSheet, { props: { roll: { gw: 10, xz: 1, xx: 13 } }, global: { plugins: [app.pinia] } })
  }

  it('shows the three large faces, with none for a face outside 1 to 12', () => {
    const images = mountSheet().findAll('img.dice-sheet__face')
    expect(images.map((image) => image.attributes('src'))).toEqual([
      expect.stringContaining('assets/icons/dice_xz_1_bg.png'),
      expect.stringContaining('assets/icons/dice_gw_10_bg.png'),
    ])
  })

  it('keeps the text after a refused check and closes with it from the keyboard once accepted', async () => {
    fakeRepository({
      checkQuestionText: vi.fn().mockResolvedValueOnce(failedAnswer(10001, '请修改后再提交')).mockResolvedValueOnce(okAnswer(null)),
    })
    const sheet = mountSheet()
    const field = sheet.find('textarea')
    await field.setValue('面试能过吗')
    await field.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // After the refusal the sheet has emitted nothing and the field still holds the text, so a
    // second Enter submits the same question without retyping.
    expect(sheet.emitted('close')).toBeUndefined()
    expect((field.element as HTMLTextAreaElement).value).toBe('面试能过吗')
    await field.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(sheet.emitted('close')).toEqual([['面试能过吗']])
  })
})
