/*
 * Runs the chat's senders through an opened test room, from a fired event or a direct call to the
 * messages, toasts and chat balance that result. Server answers, the payment and the confirm
 * dialog are replaced per test, and time is faked, so a test decides when a poll, an answer or the
 * evaluation delay takes effect. Most checks read the room's message list behind its welcome text,
 * together with the recorded failure toasts. The later groups hold answers back on purpose, to
 * settle a send and a poll of the same message in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { ANSWER_UNREADABLE_CODE, NETWORK_FAILURE_MESSAGE } from '@/core/api/apiResponse'
import { ChattingSendingMessageResponse, ChattingToolDiceResponse, ChattingToolTarotResponse } from '@/core/models/chat'
import { PaymentProductListResponse } from '@/core/models/payment'
import { TarotCardDetailResponse } from '@/core/models/tarot'
import { eventTracker } from '@/core/services/eventTracker'
import { paymentService, type PaymentResult } from '@/payment'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, networkFailure, okAnswer } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import { showFailureToast } from '@/views/toast'
import { PictureChosenEvent, SendDiceEvent, SendTarotEvent, SendTextEvent } from '@/chat/bus/chattingEvents'
import { MASTER_ID, deferred, messagePage, openChatRoom, wireItem } from '@/chat/conversation/chatTestKit'

// Vitest hoists this above the imports, so the senders get the mocked toasts too. The mocks live
// as long as the module, which is why their calls have to be cleared before each test.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

let app: TestApp
/**
 * The senders read only the id of this answer: it becomes the id of the message, or of both
 * messages of a reading.
 */
const sent = (id: number) => okAnswer(ChattingSendingMessageResponse.fromJson({ id, talent: { chat_text_price: 0 }, user: {} }))
const toasts = () => vi.mocked(showFailureToast).mock.calls.map(([text]) => text)
/**
 * Parses the content back from its JSON, so a comparison does not depend on the order of its keys.
 * An id of undefined marks a message the server has not confirmed.
 */
const shown = (messages: readonly { type: string; content: string; id?: number }[]) =>
  messages.map((message) => [message.type, message.id, JSON.parse(message.content) as unknown])
/**
 * Prices rise by one per product, so 'dice.sug.1' costs 9.9 and 'dice.sug.2' 10.9: a payment for
 * the wrong entry shows in its money as well as in its id. The shared product name differs from
 * the payment's title, which comes from the enum's label.
 */
const products = (...ids: string[]) =>
  okAnswer(PaymentProductListResponse.fromJson({ list: ids.map((product_id, i) => ({ product_id, product_name: '建议牌', money: 9.9 + i })) }))
const paid = (order_num = 'ORD-1'): PaymentResult => ({ order_num, state: 'success' })
/**
 * Three different values, so that a swapped order is noticed: the sender lists xx, xz, gw, which
 * makes the bubble's dices [3, 2, 1].
 */
const dice = ChattingToolDiceResponse.fromJson({ gw: 1, xz: 2, xx: 3 })
/** The payment service with its product payment answering `result`; gives that payment. */
const payingWith = (result: PaymentResult) =>
  replaceMethods(paymentService, { payForProduct: vi.fn(async () => result) }).payForProduct
/**
 * The first card is the one the bubble shows. Its zn of 0 is read as upright, hence the true in
 * the detail request and in isForward further down.
 */
const threeCards = ChattingToolTarotResponse.fromJson({ cards: [{ cid: 5, zn: 0 }, { cid: 8, zn: 1 }, { cid: 13, zn: 0 }] })

beforeEach(async () => {
  // Has to come before a room is opened: the poll and the evaluation delay must be set on the fake
  // clock for advanceTimersByTimeAsync to reach them.
  vi.useFakeTimers()
  // Clears recorded calls but keeps implementations. The mocks inside the test.each tables are
  // created before the first test runs and still need theirs.
  vi.clearAllMocks()
  app = await setUpTestApp()
  replaceMethods(eventTracker, { track: vi.fn() })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The room with its welcome text only: the messages the tests add come after it. */
async function openRoom(methods: Partial<ApiRepository> = {}, balance = 3) {
  const room = await openChatRoom(methods, { balance })
  // A function, because the list changes during a test: each call reads the messages of that
  // moment. It counts on the welcome text being first, so it does not suit a room whose welcome
  // failed.
  const added = () => room.controller.messages.slice(1)
  return { ...room, added }
}

describe('a text question', () => {
  test('shows only once the server took it, with its id, and uses up one chat', async () => {
    const ask = vi.fn(async () => sent(31))
    const { controller, added } = await openRoom({ postUserAskText: ask }, 1)
    controller.fire(new SendTextEvent('最近运势如何'))
    // Firing runs the sender only up to its wait for the server, so a message here would mean the
    // text was shown before it was accepted. Advancing by 0 ms then lets the pending promises
    // settle.
    expect(added()).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(ask).toHaveBeenCalledWith(MASTER_ID, '最近运势如何')
    expect(shown(added())).toEqual([['text', 31, { text: '最近运势如何' }]])
    expect(added()[0].isFromMaster).toBe(false)
    expect(controller.welcome?.chat_balance).toBe(0)
  })

  // The last column is what the input line gets back. After a refusal or without a connection the
  // text returns for another try. After an unreadable answer it does not, since the server may
  // already hold the question and a second send would ask it twice.
  test.each([
    ['a refusal shows the server message and hands the text back', failedAnswer(10003, '聊天次数不足'), '聊天次数不足', '最近运势如何'],
    ['no connection shows the road message and hands the text back', networkFailure, NETWORK_FAILURE_MESSAGE, '最近运势如何'],
    ['an unreadable answer shows the send failure', failedAnswer(ANSWER_UNREADABLE_CODE, '数据异常, 请稍候再试'), '发送失败, 请稍候再试', null],
  ])('%s', async (_case, answer, toast, handedBack) => {
    const { controller, added } = await openRoom({ postUserAskText: vi.fn(async () => answer) })
    controller.fire(new SendTextEvent('最近运势如何'))
    await vi.advanceTimersByTimeAsync(0)
    expect(added()).toEqual([])
    expect(toasts()).toEqual([toast])
    expect(controller.takeFailedText()).toBe(handedBack)
    expect(controller.welcome?.chat_balance).toBe(3)
  })

  test('a question the poll brought before its own answer came shows once', async () => {
    const answer = deferred<Awaited<ReturnType<ApiRepository['postUserAskText']>>>()
    const { controller, repository, added } = await openRoom({ postUserAskText: vi.fn(() => answer.promise) })
    controller.fire(new SendTextEvent('在吗'))
    // Queued after the room is open, so the next page request takes it and not one made while
    // opening. The user's own question thus arrives as 31 while its send is still waiting.
    vi.mocked(repository.fetchChattingMessagePage!).mockResolvedValueOnce(
      okAnswer(messagePage([wireItem(31, { cf: 'user', cnt: '在吗' })])),
    )
    await vi.advanceTimersByTimeAsync(5000)
    // The send now ends with the id the poll has already added; appending it again must leave one
    // message, not two.
    answer.resolve(sent(31))
    await vi.advanceTimersByTimeAsync(0)
    expect(shown(added())).toEqual([['text', 31, { text: '在吗' }]])
  })

  // The balance is lowered by one but stops at zero: an accepted question at 0 must not leave -1.
  test.each([
    ['1 goes to 0', 1, 0],
    ['0 stays 0', 0, 0],
  ])('a balance of %s', async (_case, before, after) => {
    const { controller } = await openRoom({ postUserAskText: vi.fn(async () => sent(1)) }, before)
    controller.fire(new SendTextEvent('在吗'))
    await vi.advanceTimersByTimeAsync(0)
    expect(controller.welcome?.chat_balance).toBe(after)
  })

  test('without a welcome the balance shows nothing new and the user info is read again', async () => {
    const { controller, conversation } = await openRoom({
      fetchMasterWelcome: vi.fn(async () => failedAnswer(10001, '忙')),
      postUserAskText: vi.fn(async () => sent(2)),
    })
    // Spied on only after opening, so the single call counted below comes from the send. With no
    // welcome there is no balance to lower, and the user info is read again instead.
    const refresh = vi.spyOn(useUserController(), 'refreshUserInfo').mockResolvedValue()
    await conversation.sendTextMessage('在吗')
    expect(controller.welcome).toBeNull()
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})

describe('a picture', () => {
  const file = { path: '/storage/DCIM/photo 1.jpg', data: new Blob(['x'], { type: 'image/jpeg' }) }
  const uploaded = okAnswer({ url: 'https://res.example/chat/p.jpg', uri: 'chat/p.jpg' })

  test('shows at once from the local file and gets its id once the server took it', async () => {
    const sendImage = vi.fn(async () => sent(40))
    const { controller, added } = await openRoom({ uploadChatPicture: vi.fn(async () => uploaded), sendImageMessage: sendImage }, 2)
    controller.fire(new PictureChosenEvent(file))
    // Checked before any promise settles: the picture is added ahead of the upload, with the local
    // path and no id.
    expect(shown(added())).toEqual([['pic', undefined, { path: '/storage/DCIM/photo 1.jpg' }]])
    await vi.advanceTimersByTimeAsync(0)
    expect(sendImage).toHaveBeenCalledWith(MASTER_ID, { url: 'https://res.example/chat/p.jpg', uri: 'chat/p.jpg' })
    // One entry, not two: the id is put on the message already shown instead of a second one being
    // added. The balance goes from 2 to 1 only at this point.
    expect(added().map((message) => message.id)).toEqual([40])
    expect(controller.welcome?.chat_balance).toBe(1)
  })

  // The three places where a picture can fail: the upload throws, the upload is refused, or the
  // question after a good upload is refused. Unlike a text, a picture does not show the server's
  // own message; all three end in the same toast and leave the balance at 3.
  test.each<[string, Partial<ApiRepository>]>([
    ['an upload that cannot reach the server', { uploadChatPicture: vi.fn(async () => Promise.reject(new TypeError('Network Error'))) }],
    ['a refused upload', { uploadChatPicture: vi.fn(async () => failedAnswer(10001, '只能发送图片')) }],
    ['a refused question', { uploadChatPicture: vi.fn(async () => uploaded), sendImageMessage: vi.fn(async () => failedAnswer(10003, '次数不足')) }],
  ])('%s says so and keeps the local picture without id', async (_case, methods) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { conversation, controller, added } = await openRoom(methods)
    await conversation.sendPictureMessage(file)
    expect(shown(added())).toEqual([['pic', undefined, { path: '/storage/DCIM/photo 1.jpg' }]])
    expect(toasts()).toEqual(['发送失败, 请稍候再试'])
    expect(controller.welcome?.chat_balance).toBe(3)
  })
})

describe('a dice reading', () => {
  test('buys the first "dice_sug" product, then shows the dice and the question under one id; no chat is used', async () => {
    const productList = vi.fn(async () => products('dice.sug.1', 'dice.sug.2'))
    const ask = vi.fn(async () => sent(55))
    const { controller, added } = await openRoom({ fetchPaymentProductList: productList, postUserAskDice: ask })
    const pay = payingWith(paid('ORD-9'))
    controller.fire(new SendDiceEvent(dice, '换工作好吗'))
    await vi.advanceTimersByTimeAsync(0)
    expect(productList).toHaveBeenCalledWith('diceSug')
    // The title is the label of the product type and the money that of the first product in the
    // list.
    expect(pay).toHaveBeenCalledWith({ product_id: 'dice.sug.1', money: 9.9, title: '建议牌-星骰', biz_id: null })
    expect(eventTracker().track).toHaveBeenCalledWith('teacherPullPay', null)
    expect(ask).toHaveBeenCalledWith({ masterId: MASTER_ID, question: '换工作好吗', result: dice, orderNum: 'ORD-9' })
    expect(shown(added())).toEqual([
      ['dice', 55, { dices: [3, 2, 1] }],
      ['text', 55, { text: '换工作好吗' }],
    ])
    // A reading is paid by its order, so its sender never lowers the chat balance, unlike a text
    // or a picture.
    expect(controller.welcome?.chat_balance).toBe(3)
  })

  // An undefined result marks the cases that must end before the payment. They still get a payment
  // that would succeed, so reaching it by mistake would show as a call and a sent question.
  test.each<[string, Partial<ApiRepository>, PaymentResult | undefined]>([
    ['a cancelled payment', { fetchPaymentProductList: vi.fn(async () => products('dice.sug.1')) }, { state: 'cancel' }],
    ['a refused order', { fetchPaymentProductList: vi.fn(async () => products('dice.sug.1')) }, { state: 'failed' }],
    ['an empty product list', { fetchPaymentProductList: vi.fn(async () => products()) }, undefined],
    ['a failed product list', { fetchPaymentProductList: vi.fn(async () => failedAnswer(10001, '忙')) }, undefined],
  ])('%s sends nothing and says nothing of its own', async (_case, methods, result) => {
    const ask = vi.fn(async () => sent(1))
    const { conversation, added } = await openRoom({ ...methods, postUserAskDice: ask })
    const pay = payingWith(result ?? paid())
    await conversation.sendDiceQuestion(dice, '换工作好吗')
    expect(pay).toHaveBeenCalledTimes(result ? 1 : 0)
    expect(ask).not.toHaveBeenCalled()
    expect(added()).toEqual([])
    expect(toasts()).toEqual([])
  })

  test('an order the payment could not confirm is still sent: the server judges it', async () => {
    const ask = vi.fn(async () => sent(56))
    const { conversation } = await openRoom({ fetchPaymentProductList: vi.fn(async () => products('dice.sug.1')), postUserAskDice: ask })
    // What counts is the order number, not the state: this result is 'failed' yet carries one, so
    // the question goes out. The refused order above has the same state without a number and stops
    // there.
    payingWith({ order_num: 'ORD-U', state: 'failed', unconfirmed: true })
    await conversation.sendDiceQuestion(dice, '换工作好吗')
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ orderNum: 'ORD-U' }))
  })

  test('a double tap makes one order', async () => {
    const { controller } = await openRoom({ fetchPaymentProductList: vi.fn(async () => products('dice.sug.1')), postUserAskDice: vi.fn(async () => sent(57)) })
    const pay = payingWith(paid())
    // Both events are fired without a wait between them, so the second meets a reading still in
    // progress and must be dropped. The three messages are the welcome, the dice and the question.
    controller.fire(new SendDiceEvent(dice, '问题'))
    controller.fire(new SendDiceEvent(dice, '问题'))
    await vi.advanceTimersByTimeAsync(0)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(controller.messages).toHaveLength(3)
  })
})

describe('a tarot reading', () => {
  const card = TarotCardDetailResponse.fromJson({ name: '战车', meaning: '意志与前进' })

  test('three cards: the bubble shows the first, the question carries all three', async () => {
    const detail = vi.fn(async () => okAnswer(card))
    const ask = vi.fn(async () => sent(70))
    const { conversation, added } = await openRoom({
      fetchPaymentProductList: vi.fn(async () => products('tarot.sug.1')),
      fetchTarotDetail: detail,
      postUserAskTarot: ask,
    })
    const pay = payingWith(paid('ORD-T'))
    await conversation.sendTarotQuestion(threeCards, '感情走向')
    expect(pay).toHaveBeenCalledWith(expect.objectContaining({ product_id: 'tarot.sug.1', title: '建议牌-塔罗' }))
    expect(detail).toHaveBeenCalledWith(5, true)
    // The server gets the whole draw, although only the first card's texts were fetched and only
    // that card appears in the bubble.
    expect(ask).toHaveBeenCalledWith({ masterId: MASTER_ID, question: '感情走向', result: threeCards, orderNum: 'ORD-T' })
    expect(shown(added())).toEqual([
      ['tarot', 70, { cid: 5, assetPath: 'assets/images/tarot_card_5.jpg', name: '战车', description: '意志与前进', isForward: true }],
      ['text', 70, { text: '感情走向' }],
    ])
  })

  test('a card without its texts is still sent: the bubble shows the card alone', async () => {
    const ask = vi.fn(async () => sent(71))
    const { conversation, added } = await openRoom({
      fetchPaymentProductList: vi.fn(async () => products('tarot.sug.1')),
      fetchTarotDetail: vi.fn(async () => failedAnswer(10001, '查询失败')),
      postUserAskTarot: ask,
    })
    payingWith(paid())
    await conversation.sendTarotQuestion(threeCards, '感情走向')
    expect(ask).toHaveBeenCalledTimes(1)
    // The refused detail is only logged. By then the order is paid, so the reading goes on with an
    // empty name and description instead of being given up.
    expect(shown(added())[0]).toEqual(['tarot', 71, { cid: 5, assetPath: 'assets/images/tarot_card_5.jpg', name: '', description: '', isForward: true }])
  })

  test('a refused question is offered again with the same order, paying nothing more', async () => {
    const ask = vi.fn<ApiRepository['postUserAskTarot']>()
    // The first try is refused and the second accepted, which takes the resend loop round exactly
    // once.
    ask.mockResolvedValueOnce(failedAnswer(10001, '系统繁忙')).mockResolvedValueOnce(sent(72))
    const { conversation, added } = await openRoom({
      fetchPaymentProductList: vi.fn(async () => products('tarot.sug.1')),
      fetchTarotDetail: vi.fn(async () => okAnswer(card)),
      postUserAskTarot: ask,
    })
    const pay = payingWith(paid('ORD-R'))
    const dialog = vi.spyOn(app.router.navigator, 'showDialog').mockResolvedValue(true)
    await conversation.sendTarotQuestion(threeCards, '感情走向')
    expect(dialog).toHaveBeenCalledWith(expect.anything(), { message: '系统繁忙', confirmLabel: '重新发送' }, { dismissible: false })
    expect(pay).toHaveBeenCalledTimes(1)
    // Both tries carry ORD-R while the payment ran once: the loop repeats only the posting, never
    // the purchase. No toast appears, because the message is shown as a toast only when the user
    // declines.
    expect(ask.mock.calls.map(([message]) => message.orderNum)).toEqual(['ORD-R', 'ORD-R'])
    expect(added().map((message) => message.id)).toEqual([72, 72])
    expect(toasts()).toEqual([])
  })

  test('declining to send again shows the server message and adds nothing', async () => {
    const { conversation, added } = await openRoom({
      fetchPaymentProductList: vi.fn(async () => products('tarot.sug.1')),
      fetchTarotDetail: vi.fn(async () => okAnswer(card)),
      postUserAskTarot: vi.fn(async () => failedAnswer(10001, '系统繁忙')),
    })
    payingWith(paid())
    vi.spyOn(app.router.navigator, 'showDialog').mockResolvedValue(false)
    await conversation.sendTarotQuestion(threeCards, '感情走向')
    expect(toasts()).toEqual(['系统繁忙'])
    expect(added()).toEqual([])
  })

  test('the tarot event starts the same reading', async () => {
    const ask = vi.fn(async () => sent(73))
    const { controller } = await openRoom({
      fetchPaymentProductList: vi.fn(async () => products('tarot.sug.1')),
      fetchTarotDetail: vi.fn(async () => okAnswer(card)),
      postUserAskTarot: ask,
    })
    payingWith(paid())
    controller.fire(new SendTarotEvent(threeCards, '感情走向'))
    await vi.advanceTimersByTimeAsync(0)
    expect(ask).toHaveBeenCalledTimes(1)
  })
})

describe('a reading and a poll that brings it', () => {
  const card = TarotCardDetailResponse.fromJson({ name: '战车', meaning: '意志与前进' })
  type PageAnswer = Awaited<ReturnType<ApiRepository['fetchChattingMessagePage']>>
  type CardAnswer = Awaited<ReturnType<ApiRepository['fetchTarotDetail']>>
  // One server item stands for the whole reading: its param gives the bubble and its cnt the
  // question text. Both share id 80, so a check for duplicates by id alone would have to keep the
  // pair together.
  const readingItems = {
    dice: wireItem(80, { cf: 'user', ctype: 'dice', cnt: '换工作好吗', param: { gw: 1, xz: 2, xx: 3 } }),
    tarot: wireItem(80, { cf: 'user', ctype: 'tarot', cnt: '换工作好吗', param: { cards: [{ cid: 5, zn: 0 }] } }),
  }

  /**
   * The poll's page (and, for tarot, the poll's card texts) answer when told; the reading is
   * confirmed as 80 before, while or after the poll adds it.
   */
  test.each([
    ['dice', 'the send is confirmed while the poll asks'],
    ['dice', 'the poll adds the reading before the send is confirmed'],
    ['tarot', 'the send is confirmed while the poll asks'],
    ['tarot', 'the send is confirmed while the poll reads the card'],
    ['tarot', 'the poll adds the reading before the send is confirmed'],
  ] as const)('a %s reading: %s; it shows once', async (kind, when) => {
    const page = deferred<PageAnswer>()
    const pollCard = deferred<CardAnswer>()
    const ask = deferred<Awaited<ReturnType<ApiRepository['postUserAskDice']>>>()
    // The first call is the sender's and is answered at once; later calls, made by the poll, wait
    // for pollCard. This relies on the sender asking first, which the 0 ms advance below ensures
    // before the poll is due.
    const fetchTarotDetail = vi.fn<ApiRepository['fetchTarotDetail']>().mockResolvedValueOnce(okAnswer(card)).mockImplementation(() => pollCard.promise)
    const { controller, repository, conversation, added } = await openRoom({
      fetchPaymentProductList: vi.fn(async () => products(`${kind}.sug.1`)),
      fetchTarotDetail,
      postUserAskDice: vi.fn(() => ask.promise),
      postUserAskTarot: vi.fn(() => ask.promise),
    })
    payingWith(paid())
    // Not awaited here: the send cannot finish until ask is resolved, so waiting now would hang
    // the test.
    const sending = kind === 'dice' ? conversation.sendDiceQuestion(dice, '换工作好吗') : conversation.sendTarotQuestion(threeCards, '换工作好吗')
    await vi.advanceTimersByTimeAsync(0)
    vi.mocked(repository.fetchChattingMessagePage!).mockImplementationOnce(() => page.promise)
    await vi.advanceTimersByTimeAsync(5000)
    // Waits for the whole send, so its pair is in the list before the poll is allowed to continue.
    const confirm = async () => {
      ask.resolve(sent(80))
      await sending
    }
    if (when === 'the send is confirmed while the poll asks') await confirm()
    page.resolve(okAnswer(messagePage([readingItems[kind]])))
    await vi.advanceTimersByTimeAsync(0)
    // The poll has its page by now but still waits for the card's texts. A duplicate check made
    // only when the page arrives would miss the pair added in this gap, so the list has to be
    // checked when the messages are added.
    if (when === 'the send is confirmed while the poll reads the card') await confirm()
    pollCard.resolve(okAnswer(card))
    await vi.advanceTimersByTimeAsync(0)
    if (when === 'the poll adds the reading before the send is confirmed') await confirm()
    expect(added().map((message) => message.type)).toEqual([kind, 'text'])
    expect(controller.messages.filter((message) => message.type === 'text' && message.id === 80)).toHaveLength(1)
  })
})

describe('the evaluation after a visit', () => {
  test('the first send starts 5 s; a second send does not restart them', async () => {
    const { conversation } = await openRoom({ postUserAskText: vi.fn(async () => sent(1)) })
    await conversation.sendTextMessage('一')
    await vi.advanceTimersByTimeAsync(3000)
    await conversation.sendTextMessage('二')
    // 3000 + 1999 is 4999 ms after the first send, one short of the delay. Had the second send
    // restarted it, the master would become eligible only at 8000 ms and the last check would
    // fail.
    await vi.advanceTimersByTimeAsync(1999)
    expect(conversation.evaluationEligible).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(conversation.evaluationEligible).toBe(true)
  })

  // A list that holds this master's id rules the evaluation out. One that cannot be read counts as
  // empty, so the user is still asked.
  test.each([
    ['a master already rated', { q_app_master_commented_list: [4, MASTER_ID] }, false],
    ['an unreadable list of rated masters', { q_app_master_commented_list: 'broken' }, true],
  ])('%s', async (_case, stored, eligible) => {
    // Sets the app up again with the stored values, before the room opens; the setup shared by all
    // tests stores none.
    await setUpTestApp(stored)
    const { conversation } = await openRoom({ postUserAskText: vi.fn(async () => sent(1)) })
    await conversation.sendTextMessage('一')
    await vi.advanceTimersByTimeAsync(5000)
    expect(conversation.evaluationEligible).toBe(eligible)
  })

  test('the delay ends with the page', async () => {
    const { conversation, close } = await openRoom({ postUserAskText: vi.fn(async () => sent(1)) })
    await conversation.sendTextMessage('一')
    // Closing ends the room's timers, the pending delay among them, so the full five seconds pass
    // without the master becoming eligible.
    close()
    await vi.advanceTimersByTimeAsync(5000)
    expect(conversation.evaluationEligible).toBe(false)
  })
})
