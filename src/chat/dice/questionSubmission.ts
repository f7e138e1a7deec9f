import { apiRepository } from '@/core/api/apiRepository'
import { showCautionToast, showFailureToast } from '@/views/toast'

export interface QuestionSubmission {
  /** Checks the text with the server and closes with it once accepted. */
  submit(text: string): Promise<void>
}

/**
 * The question check of the dice sheet and the tarot page. A submit while a check runs waits for
 * that check instead of starting a second one, and the accepted text closes the view only once:
 * a second close would take down what lies beneath it.
 */
export function createQuestionSubmission(emptyMessage: string, close: (text: string) => void): QuestionSubmission {
  let running: Promise<void> | undefined
  let closed = false

  async function check(text: string): Promise<void> {
    const answer = await apiRepository().checkQuestionText(text)
    if (!answer.ok) {
      showFailureToast(answer.message)
      return
    }
    if (closed) return
    closed = true
    close(text)
  }

  function submit(text: string): Promise<void> {
    if (closed) return Promise.resolve()
    if (running) return running
    // A question of blanks only says nothing; it is asked again like an empty one.
    if (text.trim() === '') {
      showCautionToast(emptyMessage, 1000)
      return Promise.resolve()
    }
    running = check(text).finally(() => (running = undefined))
    return running
  }

  return { submit }
}
