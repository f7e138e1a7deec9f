// What the rest of the app uses of the chat.
export { default as MessagesTab } from './messages/MessagesTab.vue'
