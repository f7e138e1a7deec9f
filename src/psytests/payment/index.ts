// The pay road that every paid test shares (the questionnaires, the destiny plate, the tarot tests).
export { formatFullWidthCountdown, startPaymentCountdown, isNearTop, PAYMENT_COUNTDOWN_SECONDS } from './paymentCountdown'
export { createTestPayRoad, submitPaidTestAnswers, runGuardedPayment, REPORT_PENDING_TEXT, type TestPayRoad, type TestPayRoadOptions, type TestSubmission } from './testPayRoad'
export { showTestLeaveDialog } from './usePaymentPage'
export { default as TestPriceBox } from './TestPriceBox.vue'
export { default as UnlockReportButton } from './UnlockReportButton.vue'
export { default as LockedReportCard } from './LockedReportCard.vue'
export { default as LeaveDialog } from './LeaveDialog.vue'
