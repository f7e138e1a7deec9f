import { collectCommonRequestInfo, commonRequestInfoNow, encodeCommonRequestInfo, type CommonRequestInfo } from '@/core/services/commonRequestInfo'

/** A request model as the road takes it: its ordered JSON map, or a model that writes one. */
export type RequestParams = Record<string, unknown> | { toJson(): Record<string, unknown> }

export function requestParamsMap(model: RequestParams): Record<string, unknown> {
  return typeof model.toJson === 'function' ? (model.toJson as () => Record<string, unknown>)() : (model as Record<string, unknown>)
}

/**
 * The single "param" field: common info merged with the model (the model wins and keeps
 * the common key's place), compact JSON, percent-encoded as UTF-8, base64, prefixed "QD".
 * JSON text never holds a lone surrogate, so the percent-encoding cannot fail.
 */
export function encodeParamText(map: Record<string, unknown>): string {
  const percent = encodeURIComponent(JSON.stringify(map))
  return 'QD' + btoa(percent)
}

function encodeWith(info: CommonRequestInfo, model: RequestParams): string {
  const merged: Record<string, unknown> = { ...encodeCommonRequestInfo(info) }
  Object.assign(merged, requestParamsMap(model))
  return encodeParamText(merged)
}

export async function encodeRequestParam(model: RequestParams): Promise<string> {
  return encodeWith(await collectCommonRequestInfo(), model)
}

/** The same text with no wait, once the platform facts are known; undefined before. */
export function encodeRequestParamNow(model: RequestParams): string | undefined {
  const info = commonRequestInfoNow()
  return info && encodeWith(info, model)
}
