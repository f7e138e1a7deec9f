/*
 * Checks the rating form and the stored list of rated masters with a faked repository and mocked
 * toasts. The form cases call useEvaluationForm directly instead of mounting the dialog: they fill
 * its refs, submit, and read the outcome from the repository spy, the toast mocks and the close
 * callback. The reading cases put a value under the storage key through setUpTestApp, then call
 * readCommentedMasters.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { setUpTestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import { readCommentedMasters, useEvaluationForm } from './evaluation'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

// The toast mocks live as long as the module, so calls left from one test would count in the next.
beforeEach(() => {
  vi.mocked(showFailureToast).mockClear()
  vi.mocked(showSuccessToast).mockClear()
})

describe('submitEvaluation', () => {
  beforeEach(async () => {
    await setUpTestApp()
  })

  // Each row holds a title, a fill step and the fields expected beside masterId 7. An untouched
  // form sends the words of the five-star level, while two blanks have length 2 and so go out
  // unchanged.
  test.each([
    ['at once', () => {}, { score: 5, cnt: '非常棒~', hideName: true }],
    [
      'star 1, unchecked, 好',
      (form: ReturnType<typeof useEvaluationForm>) => {
        form.chooseStars(1)
        form.anonymous.value = false
        form.comment.value = '好'
        expect(form.level.value).toBe('veryBad')
      },
      { score: 1, cnt: '好', hideName: false },
    ],
    ['two blanks, as typed', (form: ReturnType<typeof useEvaluationForm>) => (form.comment.value = '  '), { score: 5, cnt: '  ', hideName: true }],
  ])('%s', async (_, fill, sent) => {
    const addMasterComment = vi.fn(async () => okAnswer(null))
    fakeRepository({ addMasterComment })
    const close = vi.fn()
    const form = useEvaluationForm(7, close)
    fill(form)
    await form.submitEvaluation()
    expect(addMasterComment).toHaveBeenCalledWith({ masterId: 7, ...sent })
    expect(vi.mocked(showSuccessToast)).toHaveBeenCalledWith('成功')
    expect(close).toHaveBeenCalled()
  })

  test('a failure keeps the dialog with the message; a double tap sends once', async () => {
    // The request stays open until the test calls settle, which keeps submitting true during the
    // second tap.
    let settle: (answer: ApiAnswer<null>) => void = () => {}
    const addMasterComment = vi.fn(() => new Promise<ApiAnswer<null>>((resolve) => (settle = resolve)))
    fakeRepository({ addMasterComment })
    const close = vi.fn()
    const form = useEvaluationForm(7, close)
    form.comment.value = '很好'
    const first = form.submitEvaluation()
    // Awaiting this call cannot hang: the submitting guard returns before a request is made.
    await form.submitEvaluation()
    settle(failedAnswer(10001, '评价失败'))
    await first
    expect(addMasterComment).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showFailureToast)).toHaveBeenCalledWith('评价失败')
    expect(close).not.toHaveBeenCalled()
    expect(form.comment.value).toBe('很好')
    // The failed answer has cleared submitting, so a retry gets through. It is not awaited because
    // its promise never settles; the repository call happens synchronously, so the count can be
    // read at once.
    void form.submitEvaluation()
    expect(addMasterComment).toHaveBeenCalledTimes(2)
  })
})

test.each([
  ['nothing stored', {}, []],
  ['a list of ids', { q_app_master_commented_list: [3, 7] }, [3, 7]],
])('readCommentedMasters with %s', async (_, storedValues, ids) => {
  await setUpTestApp(storedValues)
  expect(readCommentedMasters()).toEqual(ids)
})

test('readCommentedMasters throws on a stored value that is not a list of integers', async () => {
  // A string under this key makes the read itself throw, hence the arrow function around the call
  // below.
  await setUpTestApp({ q_app_master_commented_list: 'oops' })
  expect(() => readCommentedMasters()).toThrow(TypeError)
})
