import type { AxiosInstance } from 'axios'
import { parseApiResponse, type ApiResponse } from './apiResponse'

/** How an endpoint carries its single "param" field. */
export type BodyForm = 'form' | 'json' | 'multipart'

/** Posts "param" to a path in the endpoint's body form and parses the envelope. */
export async function postParam(
  client: AxiosInstance,
  path: string,
  form: BodyForm,
  param: string,
  files: Record<string, Blob> = {},
): Promise<ApiResponse> {
  let body: unknown
  if (form === 'form') {
    body = new URLSearchParams({ param })
  } else if (form === 'json') {
    body = { param }
  } else {
    const data = new FormData()
    data.append('param', param)
    for (const [name, file] of Object.entries(files)) data.append(name, file)
    body = data
  }
  const response = await client.post(path, body)
  return parseApiResponse(response.data)
}

/** The client of the API server: one method per path and body form. */
export class ApiService {
  constructor(readonly client: AxiosInstance) {}

  postException = (param: string) => postParam(this.client, '/appq/exception', 'json', param)
  postActivate = (param: string) => postParam(this.client, '/appq/activate', 'form', param)
}
