// What the tarot test's result page shares with its payment page: the board, its card details and the test's look.
export { default as TarotTestCardBoard } from './TarotTestCardBoard.vue'
export { loadSlotCardDetails, cellLabel, type CardDetailEntry } from './slotCardDetails'
export * from './tarotTestLook'
