import type { ApiResponse } from './apiResponse'
import { ApiService } from './apiService'
import { createHttpClient, type HttpClientOptions } from './httpClient'
import { runRequest } from './runRequest'

/** The facade every page and service calls; one method per server call. */
export class ApiRepository {
  constructor(readonly service: ApiService) {}

  /** Crash reports; callers do not read the answer, and a failed report is dropped. */
  reportException(message: string, token: string | null | undefined): Promise<ApiResponse> {
    return runRequest({ message, token: token ?? null }, this.service.postException)
  }

  fetchActivation(): Promise<ApiResponse> {
    return runRequest({}, this.service.postActivate)
  }
}

export function createApiRepository(options: HttpClientOptions = {}): ApiRepository {
  return new ApiRepository(new ApiService(createHttpClient(options)))
}

let instance: ApiRepository | undefined

export function apiRepository(): ApiRepository {
  instance ??= createApiRepository()
  return instance
}

/** Replaces the process's repository (tests pass a fake). */
export function useApiRepository(next: ApiRepository): void {
  instance = next
}
