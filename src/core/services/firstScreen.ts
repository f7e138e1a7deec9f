/**
 * The start's first screen, drawn: the first page after the splash, with its data for a
 * returning user's home tab. Work that must never compete with it (the asset bundle's loads,
 * the reporting worker) waits for this.
 */
let markShown: () => void = () => {}
export const firstScreenShown: Promise<void> = new Promise((done) => (markShown = done))

/** Called once by the start-up when its first screen has been drawn. */
export function markFirstScreenShown(): void {
  markShown()
}
