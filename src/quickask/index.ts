// What the rest of the app uses of the quick-ask square.
export { default as QuickAskSquareTab } from './QuickAskSquareTab.vue'
export { showQuickAskDiceDialog } from './quickAskDiceDialog'
export { showQuickAskTarotSheet } from './quickAskTarotSheet'
export type { QuickAskBountyChoice, QuickAskTarotBountyChoice } from './quickAskBountyChoice'
export { APP_EVENT_BUS, QuickAskPublishedEvent, type AppEventBus } from './appEventBus'
