let backAction: () => void = () => history.back()

/** Closes the top page without a result: the back arrows and close buttons of many pages. */
export function goBack(): void {
  backAction()
}

/** Installs what closing the top page means (the app's page stack). */
export function setBackAction(action: () => void): void {
  backAction = action
}
