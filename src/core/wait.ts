/** A promise that settles after `ms` milliseconds (fake timers drive it in tests). */
export const wait = (ms: number): Promise<void> => new Promise<void>((done) => setTimeout(done, ms))
