// Shared set-up of the unit tests: nothing reaches the network but the local API double.
import { loadToastView } from '@/views/toast'

// The app loads the toast's view once its first screen has shown; a test's toasts show at once.
await loadToastView()
