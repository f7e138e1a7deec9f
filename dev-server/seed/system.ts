/** The activation record's agreement pages and contact entries. */

const item = (page: string, title: string, content: string) => ({ url: `/test_root/resource/pages/${page}.html`, content, title })

/** Page paths are below the double's origin; the handler puts the origin in front. */
export const agreementSeeds = {
  privacyAgreementUrl: item('privacy', '隐私政策', '<p>沐星斋非常重视你的个人信息保护。</p>'),
  loginAgreementUrl: item('agreement', '用户协议', '<p>欢迎使用沐星斋，请仔细阅读以下条款。</p>'),
  onlineServiceAgreementUrl: item('online_service', '在线咨询服务协议', '<p>咨询内容仅供参考，不构成专业医疗建议。</p>'),
  userInfoCollectListUrl: item('info_collect', '个人信息收集清单', '<p>我们收集的信息及用途如下。</p>'),
  rechargeAgreementtUrl: item('recharge', '充值协议', '<p>金币一经充值，不支持退换。</p>'),
  logOffAgreementUrl: item('log_off', '注销协议', '<p>注销后账号数据将无法恢复。</p>'),
  externalSdkListUrl: item('sdk_list', '第三方SDK清单', '<p>本应用接入的第三方服务如下。</p>'),
  devicePermissionListUrl: item('permissions', '设备权限说明', '<p>本应用申请的设备权限及用途如下。</p>'),
}

export const contactSeeds = {
  businessCooperation: { url: '', content: '商务合作请发邮件至 bd@muxingzhai.example', title: '商务合作' },
  problemFeedback: { url: '', content: '问题反馈请添加客服微信 muxingzhai_kf', title: '问题反馈' },
}
