import { afterEach, vi } from 'vitest'
import { apiRepository, type ApiRepository } from '@/core/api/apiRepository'
import { LoginInfo, ProfileListResponse } from '@/core/models'
import type { RouteArgsParam, RouteName } from '@/shell/routes'
import type { PageContext } from '@/shell/usePageController'
import { openController } from '@/testing/controller'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { InvitationService, invitationService } from './invitationService'

/** Fixtures of the account tests: the login answers and a repository that serves a login. */

export const loginInfo = (userId = 7, token = 'tk-new'): LoginInfo => LoginInfo.fromJson({ userId, uname: '用户', token, isRegister: 0 })

/** A profile list of `count` profiles, the first of them the default. */
export const profileList = (count: number): ProfileListResponse =>
  ProfileListResponse.fromJson({ list: Array.from({ length: count }, (_, i) => ({ proid: i + 1, nickname: `档案${i + 1}`, is_default: i === 0 ? 1 : 0 })) })

/**
 * A repository for the login roads: the code is sent, the login answers user 7 with one
 * profile. The user's own loads after a login (info and coupons) are refused; nothing
 * here reads them.
 */
export function fakeLoginRepository() {
  return fakeRepository({
    postSmsCode: vi.fn<ApiRepository['postSmsCode']>(async () => okAnswer(null)),
    postLogin: vi.fn<ApiRepository['postLogin']>(async () => okAnswer(loginInfo())),
    postBindPhoneLogin: vi.fn<ApiRepository['postBindPhoneLogin']>(async () => okAnswer(loginInfo())),
    requestAutoLogin: vi.fn<ApiRepository['requestAutoLogin']>(async () => okAnswer(loginInfo())),
    fetchProfileList: vi.fn<ApiRepository['fetchProfileList']>(async () => okAnswer(profileList(1))),
    fetchUserInfo: vi.fn<ApiRepository['fetchUserInfo']>(async () => failedAnswer(10001, '无')),
    fetchUserCoupons: vi.fn<ApiRepository['fetchUserCoupons']>(async () => failedAnswer(10001, '无')),
  })
}

/** An invitation service that finds no link, so that a login's invitation check reads nothing of the device. */
export function noInvitations(): void {
  invitationService.replace(
    new InvitationService({
      repository: apiRepository,
      loginToken: () => undefined,
      clipboard: { readText: async () => undefined },
      openingLinks: { latestLink: async () => undefined },
      privacyAgreed: () => false,
    }),
  )
}

/** A promise settled from outside: an answer that is still on its way. */
export function pending<T>() {
  let settle!: (value: T) => void
  const promise = new Promise<T>((resolve) => (settle = resolve))
  return { promise, settle }
}

const openPages: (() => void)[] = []
// A controller left open would be shared with the next test's page of the same controller.
afterEach(() => openPages.splice(0).forEach((close) => close()))

/** `openController`, closed after the test (a test may close it earlier). */
export function openPage<N extends RouteName, S extends { $id: string; $dispose(): void; onInit?: (context: PageContext<N>) => unknown }>(
  useStore: (() => S) & { $id: string },
  route: N,
  ...args: RouteArgsParam<N>
) {
  const page = openController(useStore, route, ...args)
  openPages.push(page.close)
  return page
}
