import { ref } from 'vue'

/** Coins are bought in steps of 10, never fewer than 10. */
export const COIN_STEP = 10

/** The coin amount sheet's state: the amount and the text its read-only field shows. */
export function createCoinAmountState() {
  const amount = ref(COIN_STEP)
  const fieldText = ref('')
  const state = { amount, fieldText, plus, minus }

  function plus(): void {
    amount.value += COIN_STEP
    syncCoinAmountField(state)
  }

  function minus(): void {
    amount.value = Math.max(amount.value - COIN_STEP, COIN_STEP)
    syncCoinAmountField(state)
  }

  syncCoinAmountField(state)
  return state
}

export type CoinAmountState = ReturnType<typeof createCoinAmountState>

/** Writes the amount into the field; the field never takes typing. */
export function syncCoinAmountField(state: Pick<CoinAmountState, 'amount' | 'fieldText'>): void {
  state.fieldText.value = String(state.amount.value)
}

/** A custom number of coins costs one tenth of a yuan each. */
export const coinPrice = (coins: number): number => coins / 10
