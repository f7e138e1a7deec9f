import { defineAsyncComponent } from 'vue'
import { apiRepository, type ApiRepository } from '@/core/api/apiRepository'
import { appRouter } from '@/shell/router'
import { areaTreeCache, provinceChoices, type AreaNode } from './areaTree'

const AreaPickerSheet = defineAsyncComponent(() => import('./AreaPickerSheet.vue'))

/** A picked (province, city); both undefined when the picker was dismissed. */
export type PickedArea = [province: string | undefined, city: string | undefined]

/** The provinces with their cities; the table is fetched once a run. Errors reach the caller. */
export function loadAreaTree(repository: () => ApiRepository = apiRepository): Promise<AreaNode[]> {
  return areaTreeCache().load(() => repository().service.fetchAreaCityData())
}

/**
 * Offers the provinces and their cities in a two-column wheel sheet. Gives the confirmed pair,
 * or (undefined, undefined) when dismissed or when the asking page is no longer shown. A table
 * that cannot be loaded opens no sheet: the error reaches the caller.
 */
export async function pickProvinceAndCity(isShown: () => boolean, repository: () => ApiRepository = apiRepository): Promise<PickedArea> {
  const provinces = provinceChoices(await loadAreaTree(repository))
  if (!isShown()) return [undefined, undefined]
  const picked = await appRouter().navigator.showSheet<[number, number]>(AreaPickerSheet, { provinces })
  if (!picked) return [undefined, undefined]
  const [provinceIndex, cityIndex] = picked
  const province = provinces[provinceIndex]
  return [province?.name, province?.cities[cityIndex]]
}
