import { beforeEach, expect, test, vi } from 'vitest'
import { ANSWER_UNREADABLE_CODE, ANSWER_UNREADABLE_MESSAGE } from '@/core/api/apiResponse'
import { InviteActivityResponse, LoginInfo } from '@/core/models'
import { appGlobalService } from '@/core/services/appGlobalService'
import { useUserController } from '@/shell/userController'
import { setUpTestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { showFailureToast } from '@/views/toast'
import { loadInviteActivity } from './inviteActivity'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn() }))

const activity = InviteActivityResponse.fromJson({ activity_url: 'https://h5.example/invite?qdcode=MXZ1' })

beforeEach(async () => {
  await setUpTestApp()
  vi.mocked(showFailureToast).mockClear()
})

const signIn = () => (useUserController().loginInfo = LoginInfo.fromJson({ token: 'tk-1' }))

test('stores the activity link of the signed-in user', async () => {
  signIn()
  fakeRepository({ fetchInviteActivity: vi.fn(async () => okAnswer(activity)) })
  await loadInviteActivity()
  expect(appGlobalService().inviteActivityUrl).toBe('https://h5.example/invite?qdcode=MXZ1')
})

test('asks nothing while nobody is signed in', async () => {
  const repository = fakeRepository({ fetchInviteActivity: vi.fn(async () => okAnswer(activity)) })
  await loadInviteActivity()
  expect(repository.fetchInviteActivity).not.toHaveBeenCalled()
  expect(showFailureToast).not.toHaveBeenCalled()
})

test.each([
  ['a refusal shows the failure toast', failedAnswer(10001, '活动未开始'), true],
  ['unreadable data is only logged', { ok: false as const, code: ANSWER_UNREADABLE_CODE, message: ANSWER_UNREADABLE_MESSAGE, timestamp: 1 }, false],
])('%s and keeps the link stored before', async (_name, answer, toasted) => {
  signIn()
  appGlobalService().inviteActivityUrl = 'https://h5.example/old'
  fakeRepository({ fetchInviteActivity: vi.fn(async () => answer) })
  await loadInviteActivity()
  expect(appGlobalService().inviteActivityUrl).toBe('https://h5.example/old')
  if (toasted) expect(showFailureToast).toHaveBeenCalledWith('失败, 请稍候再试')
  else expect(showFailureToast).not.toHaveBeenCalled()
})
