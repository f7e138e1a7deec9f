/**
 * Writes one console error line "Error: " + the error's type name, with the error itself attached
 * so that the console shows its message and stack. Used where a failure must not stop the caller
 * (an unreadable date, a chat message that cannot be converted).
 */
export function logError(error: unknown): void {
  console.error(`Error: ${typeNameOf(error)}`, error)
}

function typeNameOf(error: unknown): string {
  if (error instanceof Error) return error.name
  if (error === null) return 'Null'
  return typeof error
}
