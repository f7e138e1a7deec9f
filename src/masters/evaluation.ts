import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { Satisfaction, satisfactionOfStars } from '@/core/models/enumsApp'
import { stored } from '@/core/services/storageKeys'
import { appRouter } from '@/shell/router'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import ConsultationEvaluationDialog from './ConsultationEvaluationDialog.vue'

/** The masters the user was already asked to rate; throws on a stored value of another type. */
export function readCommentedMasters(): number[] {
  return stored.masterCommentedList.read()
}

/** Asks the user to rate a consultation; settles when the dialog closes, submitted or not. */
export async function showEvaluationDialog(masterId: number): Promise<void> {
  await appRouter().navigator.showDialog(ConsultationEvaluationDialog, { masterId })
}

/** The dialog's form: five stars to start, anonymous, no comment; one submission at a time. */
export function useEvaluationForm(masterId: number, close: () => void) {
  const level = shallowRef<Satisfaction>('great')
  const comment = shallowRef('')
  const anonymous = shallowRef(true)
  const submitting = shallowRef(false)

  function chooseStars(stars: number): void {
    level.value = satisfactionOfStars(stars) ?? level.value
  }

  async function submitEvaluation(): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    // A comment is sent as typed, blanks included; only an empty one takes the level's words.
    const cnt = comment.value.length !== 0 ? comment.value : Satisfaction.members[level.value].label
    const answer = await apiRepository().addMasterComment({
      masterId,
      score: Satisfaction.members[level.value].stars,
      cnt,
      hideName: anonymous.value,
    })
    submitting.value = false
    if (!answer.ok) return showFailureToast(answer.message)
    showSuccessToast('成功')
    close()
  }

  return { level, comment, anonymous, submitting, chooseStars, submitEvaluation }
}
