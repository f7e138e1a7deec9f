/** A sample answer record the record-detail page is given; nothing shows it yet. */
export interface QaRecordDetailEntry {
  name: string
  title: string
  /** A packaged picture: the app asks no outside host for it. */
  avatar: string
  text: string
  /** Milliseconds since the epoch. */
  time1: number
  time2: number
}

const TEXT = '这是一串很长的内容'.repeat(12)

export const QA_RECORD_DETAIL_PLACEHOLDERS: readonly QaRecordDetailEntry[] = Object.freeze(
  [1717535110000, 1717535410000, 1722622210000, 1719943810000].map((time1, index) =>
    Object.freeze({
      name: '无敌智能解惑师',
      title: '大师',
      avatar: `assets/images/qa_record_avatar_${index + 1}.png`,
      text: TEXT,
      time1,
      time2: 1717535105000,
    }),
  ),
)
