// Placeholder until the toast queue lands; the signatures are final.
export function showSuccessToast(text: string): void {
  console.info('[toast:success]', text)
}

export function showFailureToast(text: string): void {
  console.info('[toast:failure]', text)
}

export function showTextToast(text: string, onDismiss?: () => void): void {
  console.info('[toast:text]', text)
  if (onDismiss) setTimeout(onDismiss, 2000)
}

export function showCautionToast(text: string, durationMs = 1000): void {
  console.info('[toast:caution]', text, durationMs)
}
