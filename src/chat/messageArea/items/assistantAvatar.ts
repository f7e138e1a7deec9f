/** The assistant's own picture, shown by both assistant items on the master's side. */
export const ASSISTANT_AVATAR = 'assets/icons/messages_assistant.png'
