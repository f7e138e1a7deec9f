let markDrawn: () => void = () => {}

/**
 * Settles once the main page's home tab has drawn its first data (or its first load has
 * failed): a returning user's first screen. Work that waits for the first screen waits for it.
 */
export const homeTabDrawn = new Promise<void>((done) => (markDrawn = done))

export function markHomeTabDrawn(): void {
  markDrawn()
}
