/*
 * Mounts the dialog alone with an AppConfig and a mode, and checks its text, its close event and
 * which download function a tap calls. Both downloads are module mocks, so nothing is fetched, and
 * the road taken shows in which of the two was called.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { AppConfig } from '@/core/models'
import { startAboutPageApkUpdate, startApkUpdate } from './apkUpdate'
import UpdateVersionDialog from './UpdateVersionDialog.vue'

vi.mock('./apkUpdate', () => ({ startApkUpdate: vi.fn(async () => {}), startAboutPageApkUpdate: vi.fn(async () => {}) }))

/**
 * `extra` is spread last, so { version: null } replaces '1.2.0' and the dialog prints Vnull.
 */
const config = (status: number, extra: Record<string, unknown> = {}) =>
  AppConfig.fromJson({ renewInfo: { status, downloadUrl: 'https://dl.example.cn/a.apk', info: '新功能', version: '1.2.0', ...extra } })

const mountDialog = (appConfig: AppConfig, mode: 'startup' | 'about') => mount(UpdateVersionDialog, { props: { appConfig, mode } })

describe('UpdateVersionDialog', () => {
  it('shows the version and the notes; a missing text prints as null', () => {
    expect(mountDialog(config(1), 'about').text()).toContain('V1.2.0')
    const bare = mountDialog(config(1, { version: null, info: null }), 'about').text()
    expect(bare).toContain('Vnull')
    expect(bare).toContain('发现新版本')
  })

  it('offers 暂不更新 only for an optional update on the about page', async () => {
    const optional = mountDialog(config(1), 'about')
    await optional.find('.update-dialog__later').trigger('click')
    expect(optional.emitted('close')).toHaveLength(1)
    expect(mountDialog(config(2), 'about').text()).not.toContain('暂不更新')
    expect(mountDialog(config(2), 'startup').text()).not.toContain('暂不更新')
  })

  it('立即更新 starts the download of its road', async () => {
    const forced = config(2)
    await mountDialog(forced, 'startup').find('button').trigger('click')
    expect(startApkUpdate).toHaveBeenCalledWith(forced)
    // An optional update also offers 暂不更新, and find takes the first match, so this tap needs the
    // update button to be the first button in the markup.
    await mountDialog(config(1), 'about').find('button').trigger('click')
    expect(startAboutPageApkUpdate).toHaveBeenCalledOnce()
  })
})
