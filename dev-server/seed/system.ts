/** The activation record's agreement pages and contact entries. */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

const PAGES = resolve(import.meta.dirname, '../resources/pages')

/**
 * A document the app shows on its agreement page: its text as rich text, from the page the
 * double serves (the app lays a given text over a given page, and opens no http page).
 */
function textItem(page: string, title: string) {
  const html = readFileSync(resolve(PAGES, `${page}.html`), 'utf8')
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? ''
  return { url: '', content: body.trim(), title }
}

/** A document loaded as a web page (the account deletion sheet's); the handler puts the origin in front. */
const pageItem = (page: string, title: string) => ({ url: `/test_root/resource/pages/${page}.html`, content: '', title })

export const agreementSeeds = {
  privacyAgreementUrl: textItem('privacy', '隐私政策'),
  loginAgreementUrl: textItem('agreement', '用户协议'),
  onlineServiceAgreementUrl: textItem('online_service', '在线咨询服务协议'),
  userInfoCollectListUrl: textItem('info_collect', '个人信息收集清单'),
  rechargeAgreementtUrl: textItem('recharge', '充值协议'),
  logOffAgreementUrl: pageItem('log_off', '注销协议'),
  externalSdkListUrl: textItem('sdk_list', '第三方SDK清单'),
  devicePermissionListUrl: textItem('permissions', '设备权限说明'),
}

export const contactSeeds = {
  businessCooperation: { url: '', content: '商务合作请发邮件至 bd@muxingzhai.example', title: '商务合作' },
  problemFeedback: { url: '', content: '问题反馈请添加客服微信 muxingzhai_kf', title: '问题反馈' },
}
