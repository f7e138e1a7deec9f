/**
 * The code-push client: patches of the app's own code, staged for the next start. No
 * engine here supports it, so the client in use reports itself unavailable; a native
 * client takes its place through `useCodePushClient`.
 */
export interface CodePushClient {
  isAvailable(): boolean
  /** Downloads a newer patch when there is one. */
  checkForUpdate(): Promise<void>
  /** The patch that will run at the next start; undefined when there is none. */
  readNextPatchNumber(): Promise<number | undefined>
  /** The patch running now; undefined when the app runs without one. */
  readCurrentPatchNumber(): Promise<number | undefined>
  /** Downloads and stages the newest patch. */
  update(): Promise<void>
}
import { replaceable } from '@/core/replaceable'

export const unavailableCodePushClient: CodePushClient = {
  isAvailable: () => false,
  checkForUpdate: async () => {},
  readNextPatchNumber: async () => undefined,
  readCurrentPatchNumber: async () => undefined,
  update: async () => {},
}

export const codePushClient = replaceable<CodePushClient>(() => unavailableCodePushClient)

/** A client that tests drive: patch numbers as told, calls recorded. */
export function createFakeCodePushClient(state: { available?: boolean; next?: number; current?: number } = {}) {
  const calls: string[] = []
  return {
    calls,
    state,
    isAvailable: () => state.available ?? true,
    async checkForUpdate() {
      calls.push('checkForUpdate')
    },
    async readNextPatchNumber() {
      return state.next
    },
    async readCurrentPatchNumber() {
      return state.current
    },
    async update() {
      calls.push('update')
    },
  } satisfies CodePushClient & Record<string, unknown>
}
