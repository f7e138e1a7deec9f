import { ok } from '../envelope'
import type { HandlerTable } from './types'

/** Activation, device identifiers and crash reports. */
export const systemHandlers: HandlerTable = {
  '/appq/activate': ({ state }) =>
    ok({
      agreeConfig: {
        privacy: 'http://127.0.0.1/privacy.html',
        user: 'http://127.0.0.1/agreement.html',
      },
      contactInfo: { wechat: 'muxingzhai_kf', phone: '400-820-0000' },
      renewInfo: state.renewInfo,
      appStoreLink: '',
      reviewStatus: state.reviewStatus,
      reviewOffItems: [],
    }),

  '/appq/idfa': ({ state }) => {
    state.issuedIdfa += 1
    return ok({ idfa: `mxz-idfa-${String(state.issuedIdfa).padStart(6, '0')}` })
  },

  '/appq/exception': ({ params, state }) => {
    state.exceptions.push({ message: String(params.message ?? ''), token: params.token ?? null })
    return ok(null)
  },
}
