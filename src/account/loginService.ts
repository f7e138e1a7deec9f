import { apiRepository, type ApiRepository } from '@/core/api/apiRepository'
import { logResponseError, type ApiAnswer, type ApiFailure } from '@/core/api/apiResponse'
import type { InvitationState, LoginInfo, LoginState } from '@/core/models'
import { replaceable } from '@/core/replaceable'
import type { LoginRequest } from '@/core/models/requests'
import { stored } from '@/core/services/storageKeys'
import { useUserController, type UserController } from '@/shell/userController'
import { pushRegistrationId } from '@/shell/push/pushService'
import { showSuccessToast } from '@/views/toast'
import { INVITATION_REWARD_TEXT, invitationService } from './invitationService'

/** A login attempt's result: the failed state carries the failing answer, the others none. */
export interface LoginOutcome {
  state: LoginState
  response: ApiFailure | undefined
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

const failed = (response: ApiFailure): LoginOutcome => ({ state: 'failed', response })
const done = (state: LoginState): LoginOutcome => ({ state, response: undefined })

/** The road of every login: the SMS code, the login request, and the completion of a login. */
export class LoginService {
  constructor(private readonly deps: LoginServiceDeps) {}

  readonly PhonePattern = PhonePattern

  /** The phone goes to the server as a number; a text that is no phone number is refused. */
  async sendSmsCode(phone: string): Promise<ApiAnswer<null>> {
    if (!/^\d+$/.test(phone)) throw new RangeError('The phone number must be digits only')
    return this.deps.repository().postSmsCode(Number.parseInt(phone, 10))
  }

  buildWechatLogin(wechatCode: string): Promise<LoginOutcome> {
    return this.requestLogin({ type: 'wechat', wechatToken: wechatCode, jg_registration_id: this.deps.registrationId() })
  }

  loginWithPhone(phone: string, code: string): Promise<LoginOutcome> {
    return this.requestLogin({ type: 'phone', phone, code, jg_registration_id: this.deps.registrationId() })
  }

  async requestLogin(request: Omit<LoginRequest, 'token'>): Promise<LoginOutcome> {
    const answer = await this.deps.repository().postLogin(request)
    if (!answer.ok) return failed(answer)
    return this.completeLogin(answer.data)
  }

  /**
   * The start-up's login with the stored token. An answer whose login data cannot be
   * decoded counts as a failed login, so that the start goes on to the login home.
   */
  async loginWithStoredToken(storedToken: string): Promise<LoginOutcome> {
    const answer = await this.deps.repository().requestAutoLogin(storedToken)
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return failed(answer)
    }
    return this.completeLogin(answer.data)
  }

  /** Keeps the login, loads the profiles and tells which page comes next. */
  async completeLogin(info: LoginInfo): Promise<LoginOutcome> {
    const user = this.deps.user()
    // The profile list is asked once: below, unless the user has no phone yet, whose profiles
    // the user state loads on its own.
    user.setLoginInfo(info, { withProfiles: info.userId === 0 })
    stored.token.write(info.token)
    if (info.userId === 0) return done('successNoBindIphone')
    const answer = await this.deps.repository().fetchProfileList()
    if (!answer.ok) return failed(answer)
    const { list } = answer.data
    if (list.length === 0) return done('successWithoutFile')
    user.clearProfiles()
    user.applyProfileList(list)
    if ((await this.deps.checkInvitation()) === 'success') showSuccessToast(INVITATION_REWARD_TEXT)
    return done('success')
  }
}

export const loginService = replaceable(
  () =>
    new LoginService({
      repository: apiRepository,
      user: useUserController,
      checkInvitation: () => invitationService().checkInvitation(),
      registrationId: pushRegistrationId,
    }),
)
