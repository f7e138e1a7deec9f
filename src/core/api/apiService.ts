import type { AxiosInstance } from 'axios'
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
  client: AxiosInstance,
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

/**
 * The client of the API server: one method per path and body form, each named after its row of
 * the endpoint table. Methods are bound, so they can be handed to `runRequest` as they are.
 */
export class ApiService {
  constructor(
    readonly client: AxiosInstance,
    readonly resourceOrigin: string = appConfig.resourceOrigin,
  ) {}

  private post(name: PostName) {
    const { path, form } = endpoints[name]
    return (param: string): Promise<ApiResponse> => postParam(this.client, path, form, param)
  }

  // Account and device
  readonly postActivate = this.post('postActivate')
  readonly postIdfa = this.post('postIdfa')
  readonly postUserLogin = this.post('postUserLogin')
  readonly postUserAutoLogin = this.post('postUserAutoLogin')
  readonly postUserGetSmsCode = this.post('postUserGetSmsCode')
  readonly postUserInfo = this.post('postUserInfo')
  readonly postUserCoupon = this.post('postUserCoupon')
  readonly postUserBindInvite = this.post('postUserBindInvite')
  readonly postUserInviteActivity = this.post('postUserInviteActivity')
  readonly postUserBindDevice = this.post('postUserBindDevice')
  readonly postUserBindInfo = this.post('postUserBindInfo')
  readonly postUserGetBindInfo = this.post('postUserGetBindInfo')
  readonly postUserThirdPartyUnbind = this.post('postUserThirdPartyUnbind')
  readonly postUserGetBindSmsCode = this.post('postUserGetBindSmsCode')
  readonly postUserCheckBindSmsCode = this.post('postUserCheckBindSmsCode')
  readonly postUserDevice = this.post('postUserDevice')
  readonly postUserDeviceDelete = this.post('postUserDeviceDelete')
  readonly postUserDelete = this.post('postUserDelete')
  readonly postUserAvatarList = this.post('postUserAvatarList')
  readonly postUserPreOrder = this.post('postUserPreOrder')
  readonly postUserReProid = this.post('postUserReProid')

  // Birth-data profiles
  readonly postUserProfileGetList = this.post('postUserProfileGetList')
  readonly postUserProfileSave = this.post('postUserProfileSave')
  readonly postUserProfileDelete = this.post('postUserProfileDelete')
  readonly postUserProfileTags = this.post('postUserProfileTags')

  // Masters and chat
  readonly postTalentList = this.post('postTalentList')
  readonly postTalentInfo = this.post('postTalentInfo')
  readonly postTalentDoFollow = this.post('postTalentDoFollow')
  readonly postTalentCancelFollow = this.post('postTalentCancelFollow')
  readonly postTalentGetComment = this.post('postTalentGetComment')
  readonly postTalentAddComment = this.post('postTalentAddComment')
  readonly postTalentHotComment = this.post('postTalentHotComment')
  readonly postTalentWelcome = this.post('postTalentWelcome')
  readonly postTalentRandom = this.post('postTalentRandom')
  readonly postTalentMessageIndex = this.post('postTalentMessageIndex')
  readonly postTalentGetMessage = this.post('postTalentGetMessage')
  readonly postTalentUserAsk = this.post('postTalentUserAsk')
  readonly postTalentChatTools = this.post('postTalentChatTools')

  /** The chat picture upload: "param" and the picture as the file part "file". */
  readonly postTalentChatToolsUpload = (param: string, file: UploadFile): Promise<ApiResponse> => {
    const { path, form } = endpoints.postTalentChatToolsUpload
    return postParam(this.client, path, form, param, { file })
  }

  // Messages
  readonly postMessageHasNew = this.post('postMessageHasNew')
  readonly postMessageIndex = this.post('postMessageIndex')
  readonly postMessageGetLastSysMessage = this.post('postMessageGetLastSysMessage')
  readonly postMessageGetHelperMessage = this.post('postMessageGetHelperMessage')
  readonly postMessageScene = this.post('postMessageScene')

  // Home, fortune, tarot cards and text check
  readonly postPageIndex = this.post('postPageIndex')
  readonly postPageFortune = this.post('postPageFortune')
  readonly postPageGundong = this.post('postPageGundong')
  readonly postPageTarotDetail = this.post('postPageTarotDetail')
  readonly postPageDiceDetail = this.post('postPageDiceDetail')
  readonly postPageCheckText = this.post('postPageCheckText')
  readonly postCalendarAstro = this.post('postCalendarAstro')
  readonly postActivityIndex = this.post('postActivityIndex')
  readonly postActivityReceiveGift = this.post('postActivityReceiveGift')

  // Payments
  readonly postPayProductList = this.post('postPayProductList')
  readonly postPayList = this.post('postPayList')
  readonly postPayCoupon = this.post('postPayCoupon')
  readonly postPayPay = this.post('postPayPay')
  readonly postPayResult = this.post('postPayResult')
  readonly postPayPaylog = this.post('postPayPaylog')
  readonly postPayBuylog = this.post('postPayBuylog')

  // Quick ask and tarot spreads
  readonly postQuickAskIndex = this.post('postQuickAskIndex')
  readonly postQuickAskList = this.post('postQuickAskList')
  readonly postQuickAskDetail = this.post('postQuickAskDetail')
  readonly postQuickAskBuyReply = this.post('postQuickAskBuyReply')
  readonly postQuickAskMylist = this.post('postQuickAskMylist')
  readonly postQuickAskTools = this.post('postQuickAskTools')
  readonly postQuickAskAdd = this.post('postQuickAskAdd')
  readonly postTarotMatrix = this.post('postTarotMatrix')
  readonly postTarotMatrixInfo = this.post('postTarotMatrixInfo')

  // Psychological tests
  readonly postTestThemeList = this.post('postTestThemeList')
  readonly postTestQuestionList = this.post('postTestQuestionList')
  readonly postTestAddAnswer = this.post('postTestAddAnswer')
  readonly postTestResult = this.post('postTestResult')
  readonly postTestMyList = this.post('postTestMyList')

  // Reports
  readonly postAction = this.post('postAction')
  readonly postException = this.post('postException')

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
