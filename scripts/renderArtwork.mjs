// Renders the packaged pictures from their SVG sources (public/assets/artwork/): the first
// screen's pictures at 2x and 3x density ("name@2x.png" and "name.png" in public/assets/images/),
// the others at 3x under their own path (the tarot faces at 1x, as JPEG). Run it after changing
// a source:
// `node scripts/renderArtwork.mjs` (needs chromium, found as for the browser tests); with
// `--double`, only the pictures of the local API double; a folder or name prefix
// (`node scripts/renderArtwork.mjs home/`) renders only the sources it starts.
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const FIRST_SCREEN = ['splash', 'login_background', 'login_hand', 'login_logo', 'login_title']
const OTHERS = {
  'chat/messages_system': 'icons/messages_system',
  'chat/messages_assistant': 'icons/messages_assistant',
  'chat/messages_no_master': 'icons/messages_no_master',
  'chat/input_emoji': 'icons/input_emoji',
  'chat/input_more': 'icons/input_more',
  'chat/input_keyboard': 'icons/input_keyboard',
  'chat/chatting_more_photo': 'icons/chatting_more_photo',
  'chat/chatting_more_tarot': 'icons/chatting_more_tarot',
  'chat/chatting_more_dice': 'icons/chatting_more_dice',
  'chat/chatting_message_dice_detail': 'icons/chatting_message_dice_detail',
  'chat/chatting_message_tarot_detail': 'icons/chatting_message_tarot_detail',
  'chat/tarot_back': 'images/tarot_back',
  'chat/chatting_tarot_icon': 'icons/chatting_tarot_icon',
  'chat/chatting_dice_icon': 'icons/chatting_dice_icon',
  'chat/chatting_gift_placeholder': 'images/chatting_gift_placeholder',
  // The small planet and sign faces of the dice roll, 1 to 12 each.
  ...Object.fromEntries(
    ['xx', 'xz'].flatMap((kind) => Array.from({ length: 12 }, (_, i) => [`chat/dice_${kind}_${i + 1}`, `icons/dice_${kind}_${i + 1}`])),
  ),
  'stardice/star_dice_answer_background': 'images/star_dice_answer_background',
  'stardice/star_dice_arrow': 'icons/star_dice_arrow',
  'stardice/star_dice_constellation_circle': 'images/star_dice_constellation_circle',
  'stardice/star_dice_number_circle': 'images/star_dice_number_circle',
  'stardice/star_dice_center_circle': 'images/star_dice_center_circle',
  'masters/emotion_counseling_filter': 'icons/emotion_counseling_filter',
  'masters/emotion_counseling_home_background': 'images/emotion_counseling_home_background',
  'masters/master_info_hot': 'icons/master_info_hot',
  'masters/master_info_moon': 'images/master_info_moon',
  'masters/master_info_share': 'icons/master_info_share',
  'masters/search': 'icons/search',
  'masters/search_close': 'icons/search_close',
  'masters/search_failed': 'icons/search_failed',
  'masters/search_master_null': 'icons/search_master_null',
  'masters/star': 'icons/star',
  'masters/unstar': 'icons/unstar',
  'masters/emotion_counseling_tab_0': 'icons/emotion_counseling_tab_0',
  'masters/emotion_counseling_tab_1': 'icons/emotion_counseling_tab_1',
  'wallet/recharge_gold': 'icons/recharge_gold',
  'wallet/paymen_record_label': 'icons/paymen_record_label',
  'vip/vip_qa_coupon': 'icons/vip_qa_coupon',
  'vip/vip_times_coupon': 'icons/vip_times_coupon',
  'vip/vip_test_coupon': 'icons/vip_test_coupon',
  'vip/recharge_vip_background': 'images/recharge_vip_background',
  'vip/recharge_vip_logo': 'icons/recharge_vip_logo',
  'vip/vip_tarot': 'icons/vip_tarot',
  'vip/vip_quwei': 'icons/vip_quwei',
  'vip/vip_mbti': 'icons/vip_mbti',
  'vip/vip_chatting_masters': 'images/vip_chatting_masters',
  'vip/vip_benifit_test': 'images/vip_benifit_test',
  'vip/vip_benifit_tarot_array': 'images/vip_benifit_tarot_array',
  'vip/coupon_expired': 'icons/coupon_expired',
  'home/home_background': 'images/home_background',
  'home/home_top_bar': 'images/home_top_bar',
  'home/home_pull_down': 'images/home_pull_down',
  'home/home_profile_switcher': 'icons/home_profile_switcher',
  'home/arrow_up': 'icons/arrow_up',
  'home/arrow_down': 'icons/arrow_down',
  'psytests/tarot/tarot_test_star': 'images/tarot_test_star',
  // The tarot tests' slot frame and the home pages' description frames.
  'psytests/tarot/tarot_test_card': 'images/tarot_test_card',
  'psytests/tarot/tarot_test_border': 'images/tarot_test_border',
  'psytests/tarot/tarot_test_border_black': 'images/tarot_test_border_black',
  'psytests/test_share': 'icons/test_share',
  'psytests/test_more': 'icons/test_more',
  'psytests/test_wait': 'icons/test_wait',
  'psytests/test_accomplish': 'icons/test_accomplish',
  'psytests/magnifying_glass': 'images/magnifying_glass',
  'psytests/love_test_rose': 'icons/love_test_rose',
  'psytests/fpa_background': 'images/fpa_background',
  'psytests/love_test_backgournd': 'images/love_test_backgournd',
  'quickask/quick_ask_background': 'images/quick_ask_background',
  'quickask/quick_ask_publish_background': 'images/quick_ask_publish_background',
  'quickask/quick_ask_tarot_button': 'icons/quick_ask_tarot_button',
  'quickask/quick_ask_dice_button': 'icons/quick_ask_dice_button',
  'quickask/comments': 'icons/comments',
  'quickask/emotion_interative_square_voice': 'icons/emotion_interative_square_voice',
  'quickask/emotion_chat': 'icons/emotion_chat',
  'quickask/tarot_selection': 'images/tarot_selection',
  'quickask/quick_ask_answer_hint_lock': 'icons/quick_ask_answer_hint_lock',
  ...Object.fromEntries([1, 2, 3, 4].map((i) => [`quickask/qa_record_avatar_${i}`, `images/qa_record_avatar_${i}`])),
  // The horoscope page and its share card.
  'horoscope/home_fortune_lucky_number': 'icons/home_fortune_lucky_number',
  'horoscope/home_fortune_zodic': 'icons/home_fortune_zodic',
  'horoscope/home_fortune_gemstone': 'icons/home_fortune_gemstone',
  'horoscope/date_fortune_commas': 'icons/date_fortune_commas',
  'horoscope/date_fortune_star': 'images/date_fortune_star',
  // The new-user guide and its gift.
  'home/guide/guide_gift': 'icons/guide_gift',
  'home/guide/guide_reward_title': 'icons/guide_reward_title',
  'home/guide/new_reward_back_light': 'images/new_reward_back_light',
  'home/guide/new_reward_close': 'icons/new_reward_close',
  'home/guide/guide_gift_shadow': 'icons/guide_gift_shadow',
  'home/guide/guide_witch': 'icons/guide_witch',
  'home/guide/guide_order_logo': 'icons/guide_order_logo',
  'home/guide/guide_arrow': 'icons/guide_arrow',
  'home/guide/daily_tarot_guide_arrow': 'icons/daily_tarot_guide_arrow',
  // The paid road of the tests: payment pages, loading page and report list.
  'psytests/paid/fpa_payment_background': 'images/fpa_payment_background',
  'psytests/paid/fpa_payment_border_01': 'images/fpa_payment_border_01',
  'psytests/paid/fpa_payment_border_02': 'images/fpa_payment_border_02',
  'psytests/paid/fpa_payment_border_03': 'images/fpa_payment_border_03',
  'psytests/paid/love_payment_backgournd': 'images/love_payment_backgournd',
  'psytests/paid/love_payment_border_01': 'images/love_payment_border_01',
  'psytests/paid/love_payment_border_02': 'images/love_payment_border_02',
  'psytests/paid/love_payment_border_03': 'images/love_payment_border_03',
  'psytests/paid/mbit_payment_background': 'images/mbit_payment_background',
  'psytests/paid/mbti_payment_banner_01': 'images/mbti_payment_banner_01',
  'psytests/paid/mbti_payment_banner_02': 'images/mbti_payment_banner_02',
  'psytests/paid/mbti_payment_banner_03': 'images/mbti_payment_banner_03',
  'psytests/paid/mbti_payment_banner_04': 'images/mbti_payment_banner_04',
  'psytests/paid/mbti_payment_border_01': 'images/mbti_payment_border_01',
  'psytests/paid/mbti_payment_border_02': 'images/mbti_payment_border_02',
  'psytests/paid/mbti_payment_border_03': 'images/mbti_payment_border_03',
  'psytests/paid/test_loading': 'icons/test_loading',
  'psytests/paid/test_my_list_background': 'images/test_my_list_background',
  'psytests/paid/test_null_report': 'images/test_null_report',
  // The destiny plate's entry form.
  'psytests/destiny/destiny_plate_background': 'images/destiny_plate_background',
  'psytests/destiny/destiny_plate_title': 'images/destiny_plate_title',
  'psytests/destiny/destiny_plate_border': 'images/destiny_plate_border',
  'psytests/destiny/destiny_plate_love_on': 'icons/destiny_plate_love_on',
  'psytests/destiny/destiny_plate_love_off': 'icons/destiny_plate_love_off',
  // The packaged name of this one has a space before its extension.
  'psytests/destiny/destiny_plate_else_on': 'icons/destiny_plate_else_on ',
  'psytests/destiny/destiny_plate_else_off': 'icons/destiny_plate_else_off',
  'psytests/destiny/destiny_record_01': 'icons/destiny_record_01',
  'psytests/destiny/destiny_record_02': 'icons/destiny_record_02',
  ...Object.fromEntries([1, 2, 3, 4].map((i) => [`psytests/destiny/destiny_plate_grid_0${i}`, `images/destiny_plate_grid_0${i}`])),
  // The destiny plate's payment, loading and result pages.
  ...Object.fromEntries(
    [
      'images/destiny_plate_payment_background',
      'icons/destiny_plate_payment_unlock',
      'icons/destiny_plate_payment_female',
      'icons/destiny_plate_payment_male',
      'icons/destiny_plate_loading',
      'images/destiny_plate_result_background',
      'images/destiny_plate_result_aperture',
      'images/destiny_plate_result_border',
      'icons/destiny_plate_result_slices',
      'icons/destiny_plate_result_flower',
      ...['chat', 'fire', 'love', 'promise', 'live', 'interact'].map((name) => `icons/destiny_plate_result_${name}`),
    ].map((target) => [`psytests/destiny/report/${target.split('/')[1]}`, target]),
  ),
  // The tarot reading pages.
  'tarot/tarot_entrance_cards_background': 'images/tarot_entrance_cards_background',
  'tarot/tarot_title_sticker': 'images/tarot_title_sticker',
  'tarot/tarot_title_background': 'images/tarot_title_background',
  'tarot/tarot_title_star': 'images/tarot_title_star',
  'tarot/tarot_today_background': 'images/tarot_today_background',
  'tarot/tarot_start_background': 'icons/tarot_start_background',
  'tarot/tarot_vip': 'icons/tarot_vip',
  'tarot/tarot_hot': 'icons/tarot_hot',
  'tarot/male_header': 'icons/male_header',
}
/**
 * Pictures the local API double serves from its resource server: [source under artwork/,
 * picture under dev-server/resources/ without ".png", density]. The master portraits are drawn
 * for the 53 by 66 frame of the master rows.
 */
const DOUBLE_RESOURCES = [
  ...Array.from({ length: 10 }, (_, i) => [`masters/avatars/master_${101 + i}`, `avatars/master_${101 + i}`, 3]),
  // The two persons of a destiny plate report.
  ['psytests/destiny/report/destiny_partner_1', 'tests/destiny_partner_1', 3],
  ['psytests/destiny/report/destiny_partner_2', 'tests/destiny_partner_2', 3],
]

/** [source under artwork/, picture under assets/ without ".png", density] */
const RENDERS = [
  ...FIRST_SCREEN.flatMap((name) => [
    [name, `images/${name}@2x`, 2],
    [name, `images/${name}`, 3],
  ]),
  ...Object.entries(OTHERS).map(([source, target]) => [source, target, 3]),
  // The star calendar poster's sign pictures and its default one, drawn under the poster at its own size.
  ['calendar/baiyang', 'calendar/baiyang', 1],
  ['calendar/jinniu', 'calendar/jinniu', 1],
  ['calendar/shuangzi', 'calendar/shuangzi', 1],
  ['calendar/juxie', 'calendar/juxie', 1],
  ['calendar/shizi', 'calendar/shizi', 1],
  ['calendar/chunv', 'calendar/chunv', 1],
  ['calendar/tiancheng', 'calendar/tiancheng', 1],
  ['calendar/tianxie', 'calendar/tianxie', 1],
  ['calendar/sheshou', 'calendar/sheshou', 1],
  ['calendar/mojie', 'calendar/mojie', 1],
  ['calendar/shuiping', 'calendar/shuiping', 1],
  ['calendar/shuangyu', 'calendar/shuangyu', 1],
  ['calendar/shuipingzuo', 'images/shuipingzuo', 1],
  // The minor arcana faces, drawn at their packaged size and kept as JPEG like the major ones.
  ...Array.from({ length: 56 }, (_, i) => [`tarot/tarot_card_${i + 22}`, `images/tarot_card_${i + 22}.jpg`, 1]),
]

const executablePath = findChromium()
if (!executablePath) throw new Error('No chromium found: install it or set CHROMIUM_PATH')
const browser = await chromium.launch({ executablePath })
try {
  const only = process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? ''
  const renders = [
    ...(process.argv.includes('--double') ? [] : RENDERS.map(([source, target, scale]) => [source, `public/assets/${target}`, scale])),
    ...DOUBLE_RESOURCES.map(([source, target, scale]) => [source, `dev-server/resources/${target}`, scale]),
  ].filter(([source]) => source.startsWith(only))
  for (const [source, target, scale] of renders) {
    const svg = readFileSync(`public/assets/artwork/${source}.svg`, 'utf8')
    const [, width, height] = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg) ?? []
    if (!width) throw new Error(`${source}.svg has no viewBox`)
    const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) }, deviceScaleFactor: scale })
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${svg}`)
    if (target.endsWith('.jpg')) await page.screenshot({ path: target, type: 'jpeg', quality: 85 })
    else await page.screenshot({ path: `${target}.png`, omitBackground: true })
    await page.close()
  }
} finally {
  await browser.close()
}
