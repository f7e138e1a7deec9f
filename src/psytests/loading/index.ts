// The report dialog and its countdown, shared by the test loading page and the destiny plate's.
export { useReportCountdown, showReportPendingDialog, popToFirstPage, REPORT_COUNTDOWN_SECONDS, type ReportCountdown } from './reportCountdown'
export { default as ReportPendingDialog } from './ReportPendingDialog.vue'
