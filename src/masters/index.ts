// What the rest of the app uses of the masters.
export { default as ConsultationTabPage } from './ConsultationTabPage.vue'
export { findConsultationTabs } from './consultationTabs'
export { discountedMasterPrice } from './masterPrice'
export { showEvaluationDialog, readCommentedMasters } from './evaluation'
export { useRecentChatsController, type RecentChatsController } from './recentChats'
