import type { HttpClient } from './httpClient'
import { appConfig } from '@/core/config'
import { parseApiResponse, type ApiResponse } from './apiResponse'
import { endpoints, type BodyForm, type EndpointName } from './endpoints'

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

type PostName = Exclude<EndpointName, 'postTalentChatToolsUpload'>

/** One method per row of the endpoint table but the upload: posts "param", gives the envelope. */
type PostMethods = { readonly [K in PostName]: (param: string) => Promise<ApiResponse> }

function postMethodsOf(client: HttpClient): PostMethods {
  const methods: Partial<Record<PostName, (param: string) => Promise<ApiResponse>>> = {}
  for (const [name, { path, form }] of Object.entries(endpoints)) {
    if (form !== 'multipart') methods[name as PostName] = (param) => postParam(client, path, form, param)
  }
  return methods as PostMethods
}

// The methods come from the table, row by row; the class gathers them onto one object.
const ServiceBase = class {
  constructor(client: HttpClient) {
    Object.assign(this, postMethodsOf(client))
  }
} as new (client: HttpClient) => PostMethods

/**
 * The client of the API server: one method per path and body form, each named after its row of
 * the endpoint table. Methods are bound, so they can be handed to `runRequest` as they are.
 */
export class ApiService extends ServiceBase {
  constructor(
    readonly client: HttpClient,
    readonly resourceOrigin: string = appConfig.resourceOrigin,
  ) {
    super(client)
  }

  /** The chat picture upload: "param" and the picture as the file part "file". */
  readonly postTalentChatToolsUpload = (param: string, file: UploadFile): Promise<ApiResponse> => {
    const { path, form } = endpoints.postTalentChatToolsUpload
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
