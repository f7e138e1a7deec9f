import type { HttpAnswer } from './httpTypes'
import { LOGIN_EXPIRED_CODE } from './apiResponse'
import { navigationPort } from './navigation'

export const LOGIN_HOME_ROUTE = '/loginHomePage'

export const isLoginHomeRoute = (routeName: string | undefined): boolean => routeName === LOGIN_HOME_ROUTE

/** Back to the login home: pop down to it when it is open, else make it the only page. */
export function returnToLoginHome(): void {
  const navigation = navigationPort()
  if (!navigation) return
  if (navigation.currentRouteName() === LOGIN_HOME_ROUTE) {
    navigation.popUntil(isLoginHomeRoute)
  } else {
    navigation.offAll(LOGIN_HOME_ROUTE)
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object'

function answerUrl(response: HttpAnswer): string {
  const request = response.request as { responseURL?: string } | undefined
  return request?.responseURL || response.config.url || ''
}

/**
 * Response hook: a login-expired answer shows the server's text and then returns to the
 * login home. The answer always goes on unchanged, so the caller still sees code 1025.
 * The text is read from "msg", else from the envelope's "message": an answer without a
 * text must not fail here, or the road would post the same call a second time.
 */
export function checkLoginExpired(response: HttpAnswer): HttpAnswer {
  if (answerUrl(response).includes('areacity.js')) return response
  const body: unknown = response.data
  if (!isRecord(body) || body.code !== LOGIN_EXPIRED_CODE) return response
  const text = typeof body.msg === 'string' ? body.msg : typeof body.message === 'string' ? body.message : ''
  navigationPort()?.showText(text, returnToLoginHome)
  return response
}
