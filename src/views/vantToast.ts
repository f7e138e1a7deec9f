// Vant's toast, which the queue of toast.ts shows: its code (with the spinner, icon and badge it
// draws) loads with the first toast, or when the start is idle, not with the first screen.
export { showToast } from 'vant/es/toast'
