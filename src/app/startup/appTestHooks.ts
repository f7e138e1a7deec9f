/** What the browser tests drive the app through; absent from release builds. */
export interface AppTestHooks {
  push(link: string, args?: unknown): void
  pop(result?: unknown): boolean
  showConfirmDialog(message: string): Promise<boolean>
  routeHistory(): string[]
  routeNames(): string[]
  sanitizeServerHtml(html: string): Promise<string>
  showFailureToast(text: string): void
  showTextToast(text: string): void
  /** A link as the platform delivers it ("mxz://route/testTypeAnswerListPage"). */
  openAppLink(uri: string): void
}
