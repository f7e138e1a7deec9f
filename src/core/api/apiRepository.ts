import { accountCalls } from './apiRepositoryAccount'
import { homeCalls } from './apiRepositoryHome'
import { masterCalls } from './apiRepositoryMasters'
import { paymentCalls } from './apiRepositoryPayment'
import { psytestCalls } from './apiRepositoryPsytests'
import { quickAskCalls } from './apiRepositoryQuickAsk'
import { ApiService } from './apiService'
import { createHttpClient, type HttpClientOptions } from './httpClient'
import { replaceable } from '@/core/replaceable'

function callsOf(service: ApiService) {
  return {
    ...accountCalls(service),
    ...masterCalls(service),
    ...homeCalls(service),
    ...paymentCalls(service),
    ...quickAskCalls(service),
    ...psytestCalls(service),
  }
}

type RepositoryCalls = ReturnType<typeof callsOf>

// Each domain's calls live in their own file; the class gathers them onto one object.
const RepositoryBase = class {
  constructor(service: ApiService) {
    Object.assign(this, callsOf(service))
  }
} as new (service: ApiService) => RepositoryCalls

/**
 * The facade every page and service calls: one method per server call. Each builds its request
 * model and hands it, with the matching `ApiService` method, to `runRequest`; the methods are
 * bound, so they can be passed around.
 */
export class ApiRepository extends RepositoryBase {
  constructor(readonly service: ApiService) {
    super(service)
  }
}

export interface ApiRepositoryOptions extends HttpClientOptions {
  /** The resource server's origin, for the city table. */
  resourceOrigin?: string
}

export function createApiRepository(options: ApiRepositoryOptions = {}): ApiRepository {
  return new ApiRepository(new ApiService(createHttpClient(options), options.resourceOrigin))
}

/** The process's repository; tests replace it with a fake (`fakeRepository` of the test kit). */
export const apiRepository = replaceable(() => createApiRepository())
