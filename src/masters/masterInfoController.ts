import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import type { MasterInfoResponse } from '@/core/models/masters'
import { trackEvent } from '@/core/services/eventTracker'
import { appRouter } from '@/shell/router'
import type { MasterInfoArguments } from '@/shell/routes'
import { PosterCaptureKey } from '@/shell/share/shareCapture'
import { encodeSharePayload } from '@/shell/share/sharePayload'
import { shareService } from '@/shell/share/shareService'
import type { PageContext } from '@/shell/usePageController'
import { showFailureToast } from '@/views/toast'

const isMasterInfoArguments = (args: unknown): args is MasterInfoArguments =>
  typeof args === 'object' && args !== null && 'info' in args && typeof (args as { fromList?: unknown }).fromList === 'boolean'

export const useMasterInfoController = defineStore('MasterInfoController', () => {
  const info = shallowRef<MasterInfoResponse | undefined>(undefined)
  const fromList = shallowRef(false)
  const shareKey = new PosterCaptureKey()
  let close: () => void = () => {}

  function onInit(context: PageContext<'/masterInfoPage'>): void {
    close = () => context.close()
    // A link carries no information: the page then shows nothing to act on.
    if (isMasterInfoArguments(context.args)) {
      info.value = context.args.info
      fromList.value = context.args.fromList
    }
  }

  /** 连线咨询: this page leaves, and the chat room opens in its place on the next turn. */
  function consult(): void {
    const masterId = info.value?.talent.id
    if (masterId === undefined) return
    close()
    // Not a timer of this page's lifetime: it must run after the page has gone.
    setTimeout(() => void appRouter().navigator.push('/chattingPage', masterId), 0)
  }

  async function shareMasterCard(): Promise<void> {
    const talent = info.value?.talent
    if (!talent) return
    const png = await shareService().shareSourceToPng(shareKey)
    if (!png || png.length === 0) return showFailureToast('分享失败, 请稍候再试')
    void shareService().openShareSheet(png)
    trackEvent('shareCreate', encodeSharePayload({ id: talent.id, type: 'master', name: talent.title }))
  }

  return { info, fromList, shareKey, onInit, consult, shareMasterCard }
})
