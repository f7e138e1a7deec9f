/*
 * Checks how an invitation link is found and bound to the logged-in user, with the service built
 * on hand-made sources instead of the device. A check passes through the login token, the opening
 * link and the clipboard, and ends in postBindInvite only when a link with a "qdcode" is left. The
 * service remembers the last clipboard text and the last opening link, so several tests call it
 * repeatedly on one instance and depend on the order of those calls. The resume tests add the
 * privacy gate in front and the reward toast behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { failedAnswer, okAnswer } from '@/testing/repository'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import { InvitationService, leadingInvitationLink } from './invitationService'

// The mocks are created once for the whole module, so their calls add up across tests until
// beforeEach clears them.
vi.mock('@/views/toast', () => ({ showSuccessToast: vi.fn(), showFailureToast: vi.fn() }))

const LINK = 'https://h5.example.cn/invite?qdcode=A1'

/**
 * Builds a service whose sources read "world" at each call. A test can therefore change the token,
 * the clipboard or the opening link between two checks while the service keeps what it remembers.
 */
function setUp(options: { token?: string; clipboard?: string; opening?: string; agreed?: boolean } = {}) {
  // The "??" replaces only a missing option, so an empty token stays empty and stands for nobody
  // being logged in.
  const world = { token: options.token ?? 'tk-1', clipboard: options.clipboard, opening: options.opening, agreed: options.agreed ?? true }
  const postBindInvite = vi.fn<ApiRepository['postBindInvite']>(async () => okAnswer({ new_bind: true }))
  const readText = vi.fn(async () => world.clipboard)
  const latestLink = vi.fn(async () => world.opening)
  const service = new InvitationService({
    repository: () => ({ postBindInvite }),
    loginToken: () => world.token,
    clipboard: { readText },
    openingLinks: { latestLink },
    privacyAgreed: () => world.agreed,
  })
  return { world, service, postBindInvite, readText, latestLink }
}

beforeEach(() => {
  vi.mocked(showSuccessToast).mockClear()
  vi.mocked(showFailureToast).mockClear()
})

describe('leadingInvitationLink', () => {
  it.each([
    [LINK + ' 快来帮我助力', LINK],
    ['http://a.cn/x?qdcode=B', 'http://a.cn/x?qdcode=B'],
    ['qproject://invitation/open?qdcode=C2', 'qproject://invitation/open?qdcode=C2'],
    ['快来帮我助力 ' + LINK, undefined],
    [' ' + LINK, undefined],
    ['ftp://a.cn/x', undefined],
    ['https://', undefined],
    ['HTTPS://a.cn/x', undefined],
  ])('%j → %j', (text, link) => {
    expect(leadingInvitationLink(text)).toBe(link)
  })
})

describe('checkInvitation', () => {
  it('binds a clipboard link once: the same text on the next return is ignored', async () => {
    // The line break ends the link, so the source sent with A1 is LINK alone, without the words
    // below it.
    const { service, postBindInvite } = setUp({ clipboard: LINK + '\n复制打开' })
    expect(await service.checkInvitation()).toBe('success')
    expect(postBindInvite).toHaveBeenCalledWith('A1', LINK)
    expect(await service.checkInvitation()).toBe('noInvitationInfo')
    expect(postBindInvite).toHaveBeenCalledOnce()
  })

  it('a clipboard text with words before the link binds nothing, and is not looked at again', async () => {
    const { service, postBindInvite, world } = setUp({ clipboard: '点这里 ' + LINK })
    expect(await service.checkInvitation()).toBe('noInvitationInfo')
    // The text is remembered before its link is looked for, so a text without a usable link counts
    // as considered too.
    expect(service.lastClipboardText).toBe('点这里 ' + LINK)
    world.opening = LINK
    // The clipboard holds the same text: the opening link is used now.
    expect(await service.checkInvitation()).toBe('success')
    expect(postBindInvite).toHaveBeenCalledOnce()
  })

  it('prefers the clipboard link and considers the opening link at a later check', async () => {
    const opening = 'qproject://invitation/open?qdcode=OPEN'
    const { service, postBindInvite } = setUp({ clipboard: LINK, opening })
    await service.checkInvitation()
    expect(postBindInvite).toHaveBeenLastCalledWith('A1', LINK)
    // The opening link was already fetched in this check, but it is marked as handled only when
    // the clipboard yields no link. Marking it earlier would lose it here.
    expect(service.lastLinkHandled).toBeUndefined()
    await service.checkInvitation()
    expect(postBindInvite).toHaveBeenLastCalledWith('OPEN', opening)
    // Both sources still return their values, but each equals the remembered one, so the third
    // check has nothing left to bind.
    expect(await service.checkInvitation()).toBe('noInvitationInfo')
    expect(postBindInvite).toHaveBeenCalledTimes(2)
  })

  it('while nobody is logged in reads nothing, so the link waits for the login', async () => {
    const { service, world, readText, latestLink, postBindInvite } = setUp({ token: '', clipboard: LINK })
    expect(await service.checkInvitation()).toBe('noInvitationInfo')
    // Not reading matters because reading would store the text as lastClipboardText, and the check
    // after the login would then skip it.
    expect(readText).not.toHaveBeenCalled()
    expect(latestLink).not.toHaveBeenCalled()
    world.token = 'tk-9'
    expect(await service.checkInvitation()).toBe('success')
    expect(postBindInvite).toHaveBeenCalledWith('A1', LINK)
  })

  it('a link without qdcode sends nothing', async () => {
    const { service, postBindInvite } = setUp({ clipboard: 'https://h5.example.cn/invite?code=A1' })
    expect(await service.checkInvitation()).toBe('noInvitationInfo')
    expect(postBindInvite).not.toHaveBeenCalled()
  })

  it('an existing binding (new_bind false) and a refused request give failed', async () => {
    // bindInvitation is called directly because it does not look at the remembered texts; the same
    // LINK can be sent twice here.
    const { service, postBindInvite } = setUp()
    postBindInvite.mockResolvedValueOnce(okAnswer({ new_bind: false }))
    expect(await service.bindInvitation(LINK)).toBe('failed')
    // The request itself succeeded, so there is no error message to show, although the state is
    // still "failed".
    expect(showFailureToast).not.toHaveBeenCalled()
    postBindInvite.mockResolvedValueOnce(failedAnswer(10001, '邀请码无效'))
    expect(await service.bindInvitation(LINK)).toBe('failed')
    expect(showFailureToast).toHaveBeenCalledWith('邀请码无效')
  })
})

describe('onAppResumedCheckInvitation', () => {
  it('without the privacy consent reads neither the clipboard nor the opening link', async () => {
    const { service, readText, latestLink } = setUp({ agreed: false, clipboard: LINK, opening: LINK })
    await service.onAppResumedCheckInvitation()
    expect(readText).not.toHaveBeenCalled()
    expect(latestLink).not.toHaveBeenCalled()
  })

  it('shows the reward only for a new binding', async () => {
    const { service, postBindInvite, world } = setUp({ clipboard: LINK })
    await service.onAppResumedCheckInvitation()
    expect(showSuccessToast).toHaveBeenCalledWith('助力成功！奖励已发放')
    postBindInvite.mockResolvedValueOnce(okAnswer({ new_bind: false }))
    // The trailing space makes this a new text for the service, while the link taken from it is
    // still LINK. Without the change the second check would stop before any request and prove
    // nothing about new_bind.
    world.clipboard = LINK + ' '
    await service.onAppResumedCheckInvitation()
    expect(showSuccessToast).toHaveBeenCalledOnce()
  })
})
