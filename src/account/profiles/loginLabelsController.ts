import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { PageContext } from '@/shell/usePageController'

/** One label chip as the page shows it. */
export interface ProfileTagChip {
  position: number
  text: string
  selected: boolean
}

/**
 * The labels of a profile: the chosen ones in the order they were chosen, the others in the
 * list's order. Nothing is sent; the editor takes the chosen positions back on save.
 */
export const useLoginLabelsController = defineStore('LoginLabelsController', () => {
  const labels = ref<readonly string[]>([])
  const chosen = ref<number[]>([])
  const notChosen = ref<number[]>([])
  let close: (result?: number[]) => void = () => {}

  function onInit(context: PageContext<'/loginLabelsPage'>): void {
    close = (result) => context.close(result)
    labels.value = context.args.labels
    const preselected = context.args.chosen.filter((position, index, all) => position >= 0 && position < labels.value.length && all.indexOf(position) === index)
    chosen.value = preselected
    notChosen.value = labels.value.map((_, position) => position).filter((position) => !preselected.includes(position))
  }

  const chip = (position: number, selected: boolean): ProfileTagChip => ({ position, text: labels.value[position] ?? '', selected })
  const chosenChips = computed(() => chosen.value.map((position) => chip(position, true)))
  const notChosenChips = computed(() => notChosen.value.map((position) => chip(position, false)))

  /** A not-chosen label goes to the end of the chosen ones. */
  function choose(position: number): void {
    if (!notChosen.value.includes(position)) return
    notChosen.value = notChosen.value.filter((other) => other !== position)
    chosen.value = [...chosen.value, position]
  }

  /** A chosen label returns to its place among the others. */
  function unchoose(position: number): void {
    if (!chosen.value.includes(position)) return
    chosen.value = chosen.value.filter((other) => other !== position)
    notChosen.value = [...notChosen.value, position].sort((a, b) => a - b)
  }

  /** "保存": the chosen positions, in their order. */
  function save(): void {
    close([...chosen.value])
  }

  /** The back arrow: no result, so the editor keeps its own choice. */
  function leave(): void {
    close()
  }

  return { labels, chosen, notChosen, chosenChips, notChosenChips, onInit, choose, unchoose, save, leave }
})
