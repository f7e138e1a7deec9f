import { App } from '@capacitor/app'
import { Clipboard } from '@/platform/clipboard'
import { apiRepository, type ApiRepository } from '@/core/api/apiRepository'
import { ANSWER_UNREADABLE_CODE } from '@/core/api/apiResponse'
import type { InvitationState } from '@/core/models'
import { replaceable } from '@/core/replaceable'
import { isPrivacyAgreed } from '@/core/services/storageKeys'
import { useUserController } from '@/shell/userController'
import { showFailureToast, showSuccessToast } from '@/views/toast'

export const INVITATION_REWARD_TEXT = '助力成功！奖励已发放'

/** The plain text on the clipboard; none when it holds no text or cannot be read. */
export interface ClipboardSource {
  readText(): Promise<string | undefined>
}

/** The latest link that opened the app (at launch or while it ran); none when there is none. */
export interface OpeningLinkSource {
  latestLink(): Promise<string | undefined>
}

export const capacitorClipboard: ClipboardSource = {
  async readText() {
    try {
      const { value, type } = await Clipboard.read()
      return type.startsWith('text/plain') && typeof value === 'string' ? value : undefined
    } catch {
      // No permission (a browser) or nothing to read: the same as an empty clipboard.
      return undefined
    }
  },
}

/** Keeps the last link the platform opened the app with; the launch link until another comes. */
export function createCapacitorOpeningLinks(): OpeningLinkSource {
  let latest: string | undefined
  void App.addListener('appUrlOpen', ({ url }) => {
    latest = url
  })
  const launch = App.getLaunchUrl()
    .then((answer) => answer?.url)
    .catch(() => undefined)
  return {
    async latestLink() {
      const launchUrl = await launch
      const link = latest ?? launchUrl
      return link === '' ? undefined : link
    },
  }
}

// A link stands at the very start of the text: its scheme, "://", then no white space.
const LEADING_LINK = /^(?:https?|qproject):\/\/\S+/

/** The invitation link a clipboard text begins with; none when the text begins otherwise. */
export function leadingInvitationLink(text: string): string | undefined {
  const link = LEADING_LINK.exec(text)?.[0]
  return link !== undefined && parseLink(link) ? link : undefined
}

function parseLink(text: string): URL | undefined {
  try {
    return new URL(text)
  } catch {
    return undefined
  }
}

export interface InvitationServiceDeps {
  repository: () => Pick<ApiRepository, 'postBindInvite'>
  /** The logged-in user's token; none when nobody is logged in. */
  loginToken: () => string | undefined
  clipboard: ClipboardSource
  openingLinks: OpeningLinkSource
  privacyAgreed: () => boolean
}

/**
 * Finds an invitation link (the clipboard first, else the link that opened the app) and
 * binds its code to the user. A clipboard text and an opening link are each considered
 * once; while nobody is logged in neither is read, so an invitation waits for the login.
 */
export class InvitationService {
  lastLinkHandled: string | undefined
  lastClipboardText: string | undefined

  constructor(private readonly deps: InvitationServiceDeps) {}

  private loginToken(): string | undefined {
    const token = this.deps.loginToken()
    return token === undefined || token === '' ? undefined : token
  }

  /** The link a new clipboard text begins with, as written there. */
  async readClipboardInvitationLink(): Promise<string | undefined> {
    const text = await this.deps.clipboard.readText()
    if (text === undefined || text === this.lastClipboardText) return undefined
    this.lastClipboardText = text
    return leadingInvitationLink(text)
  }

  async checkInvitation(): Promise<InvitationState> {
    if (this.loginToken() === undefined) return 'noInvitationInfo'
    const opening = (await this.deps.openingLinks.latestLink()) || undefined
    const fromClipboard = await this.readClipboardInvitationLink()
    let link = fromClipboard
    if (link === undefined && opening !== this.lastLinkHandled) {
      this.lastLinkHandled = opening
      link = opening
    }
    return link === undefined ? 'noInvitationInfo' : this.bindInvitation(link)
  }

  /** Sends the link's "qdcode" with the whole link text as its source. */
  async bindInvitation(link: string): Promise<InvitationState> {
    if (this.loginToken() === undefined) return 'noInvitationInfo'
    const qdcode = parseLink(link)?.searchParams.get('qdcode')
    if (qdcode === null || qdcode === undefined) return 'noInvitationInfo'
    const answer = await this.deps.repository().postBindInvite(qdcode, link)
    if (answer.ok) return answer.data.new_bind ? 'success' : 'failed'
    // An unreadable answer must not fail the login that asked; no reward is claimed.
    if (answer.code !== ANSWER_UNREADABLE_CODE) showFailureToast(answer.message)
    return 'failed'
  }

  /** Each return of the app to the foreground, once the privacy terms were accepted. */
  async onAppResumedCheckInvitation(): Promise<void> {
    if (!this.deps.privacyAgreed()) return
    if ((await this.checkInvitation()) === 'success') showSuccessToast(INVITATION_REWARD_TEXT)
  }
}

export const invitationService = replaceable(
  () =>
    new InvitationService({
      repository: apiRepository,
      loginToken: () => useUserController().getLoginInfo()?.token,
      clipboard: capacitorClipboard,
      openingLinks: createCapacitorOpeningLinks(),
      privacyAgreed: isPrivacyAgreed,
    }),
)

/** The foreground hook the app-lifecycle observer runs. */
export const onAppResumedCheckInvitation = (): Promise<void> => invitationService().onAppResumedCheckInvitation()
