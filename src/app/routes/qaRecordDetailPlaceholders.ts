/** A sample answer record the question-detail page shows until real records exist. */
export interface QaRecordDetailEntry {
  name: string
  title: string
  avatar: string
  text: string
  /** Milliseconds since the epoch. */
  time1: number
  time2: number
}

/** A small round picture of one colour, packaged inline so that no outside host is asked. */
function avatarPicture(colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="${colour}"/></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

const TEXT = '这是一串很长的内容'.repeat(12)

export const QA_RECORD_DETAIL_PLACEHOLDERS: readonly QaRecordDetailEntry[] = Object.freeze(
  [
    { time1: 1717535110000, colour: '#6C97FE' },
    { time1: 1717535410000, colour: '#A64CFD' },
    { time1: 1722622210000, colour: '#F265FF' },
    { time1: 1719943810000, colour: '#52C8FF' },
  ].map(({ time1, colour }) =>
    Object.freeze({ name: '无敌智能解惑师', title: '大师', avatar: avatarPicture(colour), text: TEXT, time1, time2: 1717535105000 }),
  ),
)
