import { registerPlugin, WebPlugin } from '@capacitor/core'
import { replaceable } from '@/core/replaceable'

/**
 * The host's payment channel "q_app_payment". Each call returns once the host's payment flow
 * has ended (paid, abandoned or failed); its value says nothing: the server tells whether
 * the order was paid.
 */
export interface PaymentChannel {
  /** `data`: the JSON text of the order's pay answer ("pay_type", "param", "order_num"). */
  makePayment(options: { data: string }): Promise<unknown>
  makeH5Payment(options: { url: string }): Promise<unknown>
}

/** A browser cannot pay: it returns at once, as the host does after a cancel. */
export class PaymentWeb extends WebPlugin implements PaymentChannel {
  async makePayment() {
    return {}
  }
  async makeH5Payment() {
    return {}
  }
}

export const capacitorPaymentChannel = registerPlugin<PaymentChannel>('q_app_payment', {
  web: () => new PaymentWeb(),
})

/** The app's one payment channel; tests swap in a fake. */
export const paymentChannel = replaceable<PaymentChannel>(() => capacitorPaymentChannel)

/** Hands an order's pay answer to the host, written back in the same three keys. */
export async function invokeNativePayment(order: { pay_type: string; param: Record<string, unknown>; order_num: string }): Promise<void> {
  const data = JSON.stringify({ pay_type: order.pay_type, param: order.param, order_num: order.order_num })
  await paymentChannel().makePayment({ data })
}

/**
 * Opens an order's H5 payment address in the host. Only https addresses are handed over: the
 * address comes from the server, and the host would open whatever it is given. The address
 * goes exactly as the server wrote it: it is signed, and the parser's own form of it (an
 * escaped character, a default port dropped) would be another address. One with blanks or
 * control characters, which the parser would drop unseen, is refused.
 */
export async function payByH5(url: string): Promise<boolean> {
  // eslint-disable-next-line no-control-regex -- the characters looked for are the control ones
  if (/[\u0000-\u0020\u007f]/.test(url)) return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:') return false
  await paymentChannel().makeH5Payment({ url })
  return true
}

/** A payment channel that tests drive: it records calls and fails when told to. */
export function createFakePaymentChannel() {
  const calls: { method: keyof PaymentChannel; options: { data?: string; url?: string } }[] = []
  const behaviour: { error?: Error; onPay?: () => void | Promise<void> } = {}
  const channel: PaymentChannel = {
    async makePayment(options) {
      calls.push({ method: 'makePayment', options })
      await behaviour.onPay?.()
      if (behaviour.error) throw behaviour.error
      return {}
    },
    async makeH5Payment(options) {
      calls.push({ method: 'makeH5Payment', options })
      if (behaviour.error) throw behaviour.error
      return {}
    },
  }
  return Object.assign(channel, { calls, behaviour })
}
