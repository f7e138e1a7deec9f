import { apiRepository } from '@/core/api/apiRepository'
import { showFailureToast } from './toast'

/**
 * Asks the server whether a question may be posted ("/appq/page/checkText"). Gives true on
 * acceptance; otherwise shows the server's reason in a failure toast and gives false. The text
 * goes as typed: blanks are the server's to judge.
 */
export async function validateQuestionText(text: string): Promise<boolean> {
  const answer = await apiRepository().checkQuestionText(text)
  if (answer.ok) return true
  showFailureToast(answer.message)
  return false
}
