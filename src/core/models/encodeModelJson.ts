import type { ResponseModel } from './codec'

/** The JSON text of a model's JSON map (a usage event's message, say). */
export function encodeModelJson<V>(model: Pick<ResponseModel<V>, 'toJson'>, value: V): string {
  return JSON.stringify(model.toJson(value))
}
