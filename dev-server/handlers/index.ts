import { wirePaths } from '../wireTable'
import { accountHandlers } from './account'
import { bindHandlers } from './bind'
import { chatHandlers } from './chat'
import { fortuneHandlers } from './fortune'
import { homeHandlers } from './home'
import { masterHandlers } from './masters'
import { messageHandlers } from './messages'
import { paymentHandlers } from './payment'
import { psytestHandlers } from './psytests'
import { quickAskHandlers } from './quickAsk'
import { sessionHandlers } from './session'
import { systemHandlers } from './system'
import type { HandlerTable } from './types'
import { vipHandlers } from './vip'
import { walletHandlers } from './wallet'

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
  ...fortuneHandlers,
  ...paymentHandlers,
  ...quickAskHandlers,
  ...psytestHandlers,
  ...vipHandlers,
  ...walletHandlers,
}

// The double's own table is the list of paths: the double answers each of them and no other.
const unanswered = wirePaths.filter((path) => !Object.hasOwn(allHandlers, path))
const unknown = Object.keys(allHandlers).filter((path) => !wirePaths.includes(path))
if (unanswered.length > 0 || unknown.length > 0) {
  throw new Error(`The double's handlers differ from its table: missing ${unanswered.join(', ')}; extra ${unknown.join(', ')}`)
}
