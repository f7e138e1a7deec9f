import { apiRepository, type ApiRepository } from '@/core/api/apiRepository'
import { isSuccess, logResponseError, type ApiResponse } from '@/core/api/apiResponse'
import { decodeLoginData, ProfileListResponse, type InvitationState, type LoginState } from '@/core/models'
import type { LoginRequest } from '@/core/models/requests'
import { stored } from '@/core/services/storageKeys'
import { useUserController, type UserController } from '@/shell/userController'
import { pushRegistrationId } from '@/shell/push/pushService'
import { showSuccessToast } from '@/views/toast'
import { INVITATION_REWARD_TEXT, invitationService } from './invitationService'

/** A login attempt's result: the failed state carries the failing answer, the others none. */
export interface LoginOutcome {
  state: LoginState
  response: ApiResponse | undefined
}

// Mainland mobile numbers: 1, then 3 to 9, then nine digits.
const PHONE_RULE = /^1[3-9][0-9]{9}$/

/** True when the text is a mainland mobile number of 11 digits. */
export function PhonePattern(text: string): boolean {
  return text.length === 11 && PHONE_RULE.test(text)
}

export interface LoginServiceDeps {
  repository: () => Pick<ApiRepository, 'postLogin' | 'postSmsCode' | 'fetchProfileList' | 'requestAutoLogin'>
  user: () => Pick<UserController, 'setLoginInfo' | 'getLoginInfo' | 'clearProfiles' | 'applyProfileList'>
  checkInvitation: () => Promise<InvitationState>
  registrationId: () => string | undefined
}

const failed = (response: ApiResponse): LoginOutcome => ({ state: 'failed', response })
const done = (state: LoginState): LoginOutcome => ({ state, response: undefined })

/** The road of every login: the SMS code, the login request, and the completion of a login. */
export class LoginService {
  constructor(private readonly deps: LoginServiceDeps) {}

  readonly PhonePattern = PhonePattern

  /** The phone goes to the server as a number; a text that is no phone number is refused. */
  async sendSmsCode(phone: string): Promise<ApiResponse> {
    if (!/^\d+$/.test(phone)) throw new RangeError('The phone number must be digits only')
    return this.deps.repository().postSmsCode(Number.parseInt(phone, 10))
  }

  buildWechatLogin(wechatCode: string): Promise<LoginOutcome> {
    return this.requestLogin({ type: 'wechat', wechatToken: wechatCode, jg_registration_id: this.deps.registrationId() })
  }

  loginWithPhone(phone: string, code: string): Promise<LoginOutcome> {
    return this.requestLogin({ type: 'phone', phone, code, jg_registration_id: this.deps.registrationId() })
  }

  async requestLogin(request: LoginRequest): Promise<LoginOutcome> {
    const response = await this.deps.repository().postLogin(request)
    if (!isSuccess(response)) return failed(response)
    return this.completeLogin(response.data as string)
  }

  /**
   * The start-up's login with the stored token. An answer whose login data cannot be
   * decoded counts as a failed login, so that the start goes on to the login home.
   */
  async loginWithStoredToken(token: string): Promise<LoginOutcome> {
    const response = await this.deps.repository().requestAutoLogin(token)
    if (!isSuccess(response)) {
      console.warn(logResponseError(response))
      return failed(response)
    }
    try {
      return await this.completeLogin(response.data as string)
    } catch (error) {
      // Only the error's kind: a parser's message may quote the login text, token included.
      console.warn('自动登录失败: ' + (error instanceof Error ? error.name : typeof error))
      return failed(response)
    }
  }

  /** Keeps the login, loads the profiles and tells which page comes next. */
  async completeLogin(dataText: string): Promise<LoginOutcome> {
    const info = decodeLoginData(dataText)
    const user = this.deps.user()
    user.setLoginInfo(info)
    stored.token.write(info.token)
    if (info.userId === 0) return done('successNoBindIphone')
    const response = await this.deps.repository().fetchProfileList(user.getLoginInfo()?.token ?? '')
    if (!isSuccess(response)) return failed(response)
    const { list } = ProfileListResponse.fromJson(response.data)
    if (list.length === 0) return done('successWithoutFile')
    user.clearProfiles()
    user.applyProfileList(list)
    if ((await this.deps.checkInvitation()) === 'success') showSuccessToast(INVITATION_REWARD_TEXT)
    return done('success')
  }
}

let instance: LoginService | undefined

export function loginService(): LoginService {
  instance ??= new LoginService({
    repository: apiRepository,
    user: useUserController,
    checkInvitation: () => invitationService().checkInvitation(),
    registrationId: pushRegistrationId,
  })
  return instance
}

/** Replaces the process's service (tests). */
export function useLoginService(next: LoginService | undefined): void {
  instance = next
}
