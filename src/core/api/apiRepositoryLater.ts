import { masterCalls } from './apiRepositoryMasters'
import { paymentCalls } from './apiRepositoryPayment'
import { psytestCalls } from './apiRepositoryPsytests'
import { quickAskCalls } from './apiRepositoryQuickAsk'
import type { ApiService } from './apiService'

/** The calls no start makes: masters and chat, messages, payments, quick ask and the tests. */
export function laterCalls(service: ApiService) {
  return {
    ...masterCalls(service),
    ...paymentCalls(service),
    ...quickAskCalls(service),
    ...psytestCalls(service),
  }
}

export type LaterCalls = ReturnType<typeof laterCalls>
