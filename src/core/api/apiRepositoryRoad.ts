import type { RequestOf, RequestParams } from '@/core/models/codec'
import type { ApiResponse } from './apiResponse'
import type { ApiService } from './apiService'
import { endpoints, type EndpointName } from './endpoints'
import { runRequest } from './runRequest'

export type RoadEndpoint = Exclude<EndpointName, 'postTalentChatToolsUpload'>

/** The request value of an endpoint's model: what a repository method fills in. */
export type RequestValue<K extends RoadEndpoint> = RequestOf<(typeof endpoints)[K]['request']>

/**
 * The common road of a repository method: the endpoint's own request model, written from the
 * value, handed with the endpoint's `ApiService` method to `runRequest`.
 */
export function send<K extends RoadEndpoint>(service: ApiService, name: K, value: RequestValue<K>): Promise<ApiResponse> {
  // Each row's model takes its own value; the table's union of models cannot say so by itself.
  const request = endpoints[name].request as RequestParams<RequestValue<K>>
  return runRequest(request.toJson(value), service[name])
}
