import { systemHandlers } from './system'
import type { HandlerTable } from './types'

/** Every path the double answers; each domain adds its table here. */
export const allHandlers: HandlerTable = {
  ...systemHandlers,
}
