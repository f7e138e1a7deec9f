import type { PaymentTypeViewItem } from '@/shell/routes'

/** The four questionnaire payment pages; both fun quizzes pay on one. */
export type TestPaymentMember = 'funQuiz' | 'fpa' | 'love' | 'mbti'

export interface TestPaymentRow {
  /** The checkout line's icon and title. */
  icon: string
  title: string
  /** Names the product on "/paymentTypeView" and picks its coupons. */
  productKey: string
  /** What the loading page is told; it picks the result page. */
  loadingTitle: string
}

const QUWEI_ICON = 'assets/icons/vip_quwei.png'
const ANGEL_DEMON_TITLE = '你是天使还是恶魔测试结果'
const DERAILMENT_TITLE = '一道题测测你的出轨指数'

// The coupons of both fun quizzes come from one place, "FunQuiz01", whichever quiz is paid.
const ANGEL_DEMON: TestPaymentRow = { icon: QUWEI_ICON, title: ANGEL_DEMON_TITLE, productKey: 'FunQuiz01', loadingTitle: ANGEL_DEMON_TITLE }
const DERAILMENT: TestPaymentRow = { icon: QUWEI_ICON, title: DERAILMENT_TITLE, productKey: 'FunQuiz01', loadingTitle: DERAILMENT_TITLE }

const ROWS: Readonly<Record<Exclude<TestPaymentMember, 'funQuiz'>, TestPaymentRow>> = {
  fpa: { icon: QUWEI_ICON, title: 'FPA性格色彩测试', productKey: 'fpaXgsccs', loadingTitle: 'FPA测试结果' },
  love: { icon: QUWEI_ICON, title: '恋爱类型测试', productKey: 'mbtiLalxcs', loadingTitle: '恋爱类型测试结果' },
  mbti: { icon: 'assets/icons/vip_mbti.png', title: 'MBTI测试结果', productKey: 'mbtiRgcs', loadingTitle: 'MBTI测试结果' },
}

/** A member's row; the fun-quiz page takes its row by the theme's key. */
export function testPaymentRow(member: TestPaymentMember, themeKey: string | null): TestPaymentRow {
  if (member === 'funQuiz') return themeKey === 'FunQuiz01' ? ANGEL_DEMON : DERAILMENT
  return ROWS[member]
}

/** The checkout line of a row at the theme's price (a decimal text, "" without one). */
export function paymentItemOf(row: TestPaymentRow, price: number | null): PaymentTypeViewItem {
  return { icon: row.icon, name: row.title, price: price === null ? '' : String(price) }
}
