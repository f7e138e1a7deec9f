import { registerPlugin, WebPlugin } from '@capacitor/core'
import { bytesToBase64 } from '@/core/base64'
import { replaceable } from '@/core/replaceable'

/**
 * The host's WeChat channel. Pictures cross the bridge as base64 PNG text, since the
 * bridge carries JSON only. Every answer may be missing: the host is outside the app.
 */
export interface WechatChannel {
  /** Runs the WeChat authorisation; answers the authorisation code, empty or none when there is none. */
  login(): Promise<{ value?: string | null }>
  shareToWechat(options: { image: string }): Promise<{ value?: boolean | null }>
  shareToTimeline(options: { image: string }): Promise<{ value?: boolean | null }>
  sendInvitationText(options: { text: string }): Promise<{ value?: boolean | null }>
}

/** A browser has no WeChat: it answers as the host does when the app is not installed. */
export class WechatWeb extends WebPlugin implements WechatChannel {
  async login() {
    return { value: null }
  }
  async shareToWechat() {
    return { value: false }
  }
  async shareToTimeline() {
    return { value: false }
  }
  async sendInvitationText() {
    return { value: false }
  }
}

export const capacitorWechatChannel = registerPlugin<WechatChannel>('q_app_wechat', {
  web: () => new WechatWeb(),
})

/** The app's one WeChat channel; tests swap in a fake. */
export const wechatChannel = replaceable<WechatChannel>(() => capacitorWechatChannel)

/** The WeChat authorisation code, or undefined when none was obtained (cancel, no WeChat). */
export async function wechatAuthorize(): Promise<string | undefined> {
  const { value } = await wechatChannel().login()
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** True when the host took the picture over for a WeChat friend. */
export async function shareToWechat(png: Uint8Array): Promise<boolean> {
  return (await wechatChannel().shareToWechat({ image: bytesToBase64(png) })).value === true
}

/** True when the host took the picture over for WeChat moments. */
export async function shareToTimeline(png: Uint8Array): Promise<boolean> {
  return (await wechatChannel().shareToTimeline({ image: bytesToBase64(png) })).value === true
}

/** Hands the invitation link to the host; its answer is not used by the app. */
export async function sendInvitationText(text: string): Promise<void> {
  await wechatChannel().sendInvitationText({ text })
}

/** A WeChat channel that tests drive: it records calls and answers what `answer` says. */
export function createFakeWechatChannel(initial: { code?: string | null; shared?: boolean } = {}) {
  const calls: { method: keyof WechatChannel; options?: unknown }[] = []
  const answer = { code: initial.code ?? null, shared: initial.shared ?? false }
  const channel: WechatChannel = {
    async login() {
      calls.push({ method: 'login' })
      return { value: answer.code }
    },
    async shareToWechat(options) {
      calls.push({ method: 'shareToWechat', options })
      return { value: answer.shared }
    },
    async shareToTimeline(options) {
      calls.push({ method: 'shareToTimeline', options })
      return { value: answer.shared }
    },
    async sendInvitationText(options) {
      calls.push({ method: 'sendInvitationText', options })
      return { value: answer.shared }
    },
  }
  return Object.assign(channel, { calls, answer })
}
