// Shared set-up of the unit tests: nothing reaches the network but the local API double.
import { loadToastView } from '@/views/toast'

// The app loads the toast's view once its first screen has shown; a test's toasts show at once.
await loadToastView()
// The no-network view loads when a page first needs it; here it is in before any test, so that
// it shows within the test's next flush.
await import('@/views/NetworkFallbackView.vue')
