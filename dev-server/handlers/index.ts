import { endpointPaths, endpoints } from '../../src/core/api/endpoints'
import { accountHandlers } from './account'
import { bindHandlers } from './bind'
import { chatHandlers } from './chat'
import { homeHandlers } from './home'
import { masterHandlers } from './masters'
import { messageHandlers } from './messages'
import { paymentHandlers } from './payment'
import { psytestHandlers } from './psytests'
import { quickAskHandlers } from './quickAsk'
import { sessionHandlers } from './session'
import { systemHandlers } from './system'
import type { HandlerTable } from './types'

/** Every path the double answers, one table per domain; each domain adds its paths to its own file. */
export const allHandlers: HandlerTable = {
  ...systemHandlers,
  ...accountHandlers,
  ...sessionHandlers,
  ...bindHandlers,
  ...masterHandlers,
  ...chatHandlers,
  ...messageHandlers,
  ...homeHandlers,
  ...paymentHandlers,
  ...quickAskHandlers,
  ...psytestHandlers,
}

// The app's endpoint table is the list of paths: the double answers each of them and no other.
const unanswered = endpointPaths.filter((path) => !Object.hasOwn(allHandlers, path))
const unknown = Object.keys(allHandlers).filter((path) => !endpointPaths.includes(path))
if (unanswered.length > 0 || unknown.length > 0) {
  throw new Error(`The double's paths differ from the endpoint table: missing ${unanswered.join(', ')}; extra ${unknown.join(', ')}`)
}

/** The body forms each path takes ("/appq/talent/chatTools": form and multipart). */
export const bodyFormsByPath: ReadonlyMap<string, ReadonlySet<string>> = Object.values(endpoints).reduce(
  (forms, endpoint) => forms.set(endpoint.path, new Set([...(forms.get(endpoint.path) ?? []), endpoint.form])),
  new Map<string, Set<string>>(),
)
