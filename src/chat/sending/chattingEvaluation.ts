import { readCommentedMasters } from '@/masters'
import type { ChattingRoomTimers } from '@/chat/conversation/chattingRoomState'

export const EVALUATION_DELAY_MS = 5000

/**
 * Whether leaving the room asks for an evaluation: the first send of a visit starts a
 * five-second delay, after which the master counts when the user has not rated him yet.
 * Later sends change nothing. The delay is one of the room's timers and ends with the page.
 */
export class ChattingEvaluation {
  private started = false
  private isEligible = false

  constructor(
    private readonly masterId: number,
    private readonly timers: ChattingRoomTimers,
  ) {}

  /** Read by the room when the user leaves. */
  get eligible(): boolean {
    return this.isEligible
  }

  startEvaluationTimer(): void {
    if (this.started) return
    this.started = true
    this.timers.setTimeout(() => this.checkEvaluationEligible(), EVALUATION_DELAY_MS)
  }

  checkEvaluationEligible(): void {
    let commented: readonly number[]
    try {
      commented = readCommentedMasters()
    } catch (error) {
      console.warn(error instanceof Error ? error.message : String(error))
      commented = []
    }
    this.isEligible = !commented.includes(this.masterId)
  }
}
