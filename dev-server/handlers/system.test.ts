import { readFileSync } from 'node:fs'
import { expect, test } from 'vitest'
import type { Envelope } from '../envelope'
import { createState } from '../state'
import { allHandlers } from './index'

interface AgreementItem {
  url: string
  content: string
  title: string
}

const activation = () =>
  (allHandlers['/appq/activate']({ path: '/appq/activate', params: {}, state: createState(), files: {}, origin: 'http://double' }) as Envelope).data as {
    agreeConfig: Record<string, AgreementItem>
  }

/** A document's text: its rich text, or the page its address names below the double's resources. */
const pageOf = (item: AgreementItem) =>
  item.url === '' ? item.content : readFileSync(`dev-server/resources/${item.url.split('/test_root/resource/')[1]}`, 'utf8')

test('every document is a page of its own that says each thing once and lists what it announces', () => {
  const items = Object.values(activation().agreeConfig)
  expect(items).toHaveLength(8)
  for (const item of items) {
    const page = pageOf(item)
    // The app lays a text over a page: a document is one or the other.
    expect([item.url, item.content].filter((text) => text !== ''), item.title).toHaveLength(1)
    expect(page, item.title).toMatch(new RegExp(`<h1[^>]*>${item.title}</h1>`))
    expect(page, item.title).not.toMatch(/示例|开发环境|正式内容/)
    const paragraphs = [...page.matchAll(/<p>([^<]+)<\/p>/g)].map(([, text]) => text)
    expect(new Set(paragraphs).size, item.title).toBe(paragraphs.length)
    // A text that ends on "如下" is followed by what it announces.
    for (const match of page.matchAll(/如下[。：:]<\/p>/g)) expect(page.slice(match.index), item.title).toMatch(/<\/p>\s*<(table|ul|ol)/)
    expect(paragraphs.length + (page.match(/<tr>/g)?.length ?? 0), item.title).toBeGreaterThanOrEqual(4)
  }
})

test('where a document sends the user in the app, the mine tab has that entry', () => {
  // The mine tab's entries a user can reach: its cards and its 更多功能.
  const mineEntries = ['金币充值', '优惠券数', '问答记录', '测评报告', '档案记录', '商务合作', '问题反馈', '设置']
  for (const item of Object.values(activation().agreeConfig)) {
    for (const [, path] of pageOf(item).matchAll(/“我的-([^”]+)”/g)) {
      const entry = path.split('-').find((step) => step !== '更多功能')
      expect(mineEntries, `${item.title}: 我的-${path}`).toContain(entry)
    }
  }
})
