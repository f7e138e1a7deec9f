import { ok } from '../envelope'
import { agreementSeeds, contactSeeds } from '../seed/system'
import type { HandlerTable } from './types'

/** Activation, device identifiers, usage events and crash reports. */
export const systemHandlers: HandlerTable = {
  '/appq/activate': ({ state, origin }) =>
    ok({
      agreeConfig: Object.fromEntries(
        Object.entries(agreementSeeds).map(([key, item]) => [key, { ...item, url: item.url && origin + item.url }]),
      ),
      contactInfo: contactSeeds,
      renewInfo: state.renewInfo,
      appStoreLink: '',
      // A flag on the wire: 1 while the build is under review.
      reviewStatus: state.reviewStatus ? 1 : 0,
      // A test may set the review switches itself; otherwise review hides the tarot tests.
      reviewOffItems: state.reviewOffItems ?? (state.reviewStatus ? ['tarotTest'] : []),
    }),

  '/appq/idfa': ({ state }) => {
    state.issuedIdfa += 1
    return ok({ idfa: `mxz-idfa-${String(state.issuedIdfa).padStart(6, '0')}` })
  },

  '/appq/action': ({ params, state }) => {
    state.events.push({ event_key: params.event_key, message: params.message ?? null, token: params.token ?? null })
    return ok(null)
  },

  '/appq/exception': ({ params, state }) => {
    state.exceptions.push({ message: String(params.message ?? ''), token: params.token ?? null })
    return ok(null)
  },
}
