import type { HttpClient } from './httpClient'
import { appConfig } from '@/core/config'
import { parseApiResponse, type ApiResponse } from './apiResponse'
import { endpointRow, type BodyForm, type EndpointName } from './endpoints'

export type { BodyForm } from './endpoints'

/** A file to upload: where it lives (its name is the part after the last "/") and its bytes. */
export interface UploadFile {
  readonly path: string
  readonly data: Blob
}

export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1)

/** Posts "param" to a path in the endpoint's body form and parses the envelope. */
export async function postParam(
  client: HttpClient,
  path: string,
  form: BodyForm,
  param: string,
  files: Record<string, UploadFile> = {},
): Promise<ApiResponse> {
  let body: unknown
  if (form === 'form') {
    body = new URLSearchParams({ param })
  } else if (form === 'json') {
    body = { param }
  } else {
    const data = new FormData()
    data.append('param', param)
    for (const [name, file] of Object.entries(files)) data.append(name, file.data, fileNameOf(file.path))
    body = data
  }
  const response = await client.post(path, body)
  return parseApiResponse(response.data)
}

/** Where the resource server keeps the province and city table. */
export const AREA_CITY_PATH = '/resource/public/js/areacity.js'

export type PostName = Exclude<EndpointName, 'postTalentChatToolsUpload'>

/**
 * The client of the API server: `post` posts "param" to an endpoint, named by its row of the
 * endpoint table, in the row's body form. Methods are bound, so they can be handed to
 * `runRequest` as they are.
 */
export class ApiService {
  constructor(
    readonly client: HttpClient,
    readonly resourceOrigin: string = appConfig.resourceOrigin,
  ) {}

  /** A row of the start goes on the wire in the caller's turn; any other after its row has loaded. */
  readonly post = (name: PostName, param: string): Promise<ApiResponse> => {
    const row = endpointRow(name)
    if (row instanceof Promise) return row.then(({ path, form }) => postParam(this.client, path, form, param))
    return postParam(this.client, row.path, row.form, param)
  }

  /** The chat picture upload: "param" and the picture as the file part "file". */
  readonly postTalentChatToolsUpload = async (param: string, file: UploadFile): Promise<ApiResponse> => {
    const { path, form } = await endpointRow('postTalentChatToolsUpload')
    return postParam(this.client, path, form, param, { file })
  }

  /**
   * The province and city table from the resource server, as text. It goes through the same
   * client, so it is signed too; the login-expiry hook passes it over.
   */
  readonly fetchAreaCityData = async (): Promise<string> => {
    const response = await this.client.get<unknown>(this.resourceOrigin + AREA_CITY_PATH, { responseType: 'text' })
    if (typeof response.data !== 'string' || response.data === '') throw new Error('The city table came without a body')
    return response.data
  }
}
