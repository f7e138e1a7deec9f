import type { Ref } from 'vue'
import { useAnimationController } from '@/views/animationController'

export { intervalValue } from '@/views/animationController'

/** The length of the dice roll and of the tarot flip. */
export const TOOL_ANIMATION_MS = 3000

export interface ToolAnimation {
  /** Where the animation stands, 0 to 1. */
  readonly progress: Readonly<Ref<number>>
  /** Starts from 0; `onComplete` runs once, when the whole time has passed. */
  start(): void
  stop(): void
}

/** The chat's tool animations on the shared animation controller; it stops with its component. */
export function useToolAnimation(onComplete: () => void, durationMs = TOOL_ANIMATION_MS): ToolAnimation {
  const controller = useAnimationController({ durationMs })
  controller.onStatus((status) => {
    if (status === 'completed') onComplete()
  })
  return { progress: controller.value, start: controller.forward, stop: controller.stop }
}
