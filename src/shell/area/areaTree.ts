import { replaceable } from '@/core/replaceable'

/** A province with its cities, or a city (no children) of the area table. */
export interface AreaNode {
  code: number
  parentCode: number
  name: string
  children: AreaNode[]
}

/** One picker entry: a province's name and its cities' names, in table order. */
export interface ProvinceChoice {
  name: string
  cities: string[]
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value)

/** A row must be [integer code, integer parent code, integer level, text name]. */
function readRow(row: unknown): { node: AreaNode; level: number } {
  if (!Array.isArray(row) || row.length !== 4) throw new TypeError('An area row is not a list of four values')
  const [code, parentCode, level, name] = row as unknown[]
  if (!isInteger(code) || !isInteger(parentCode) || !isInteger(level) || typeof name !== 'string') {
    throw new TypeError('An area row is not [integer, integer, integer, text]')
  }
  return { node: { code, parentCode, name, children: [] }, level }
}

/**
 * The provinces of the area table's text, each with its cities. The text is read as JSON
 * data and nothing else: it is never run. Finer divisions than cities are dropped, and a
 * city whose province is missing is dropped with a log line. A body that is not a list, or
 * a row of another shape, fails the whole build.
 */
export function buildAreaTree(text: string): AreaNode[] {
  const table: unknown = JSON.parse(text)
  if (!Array.isArray(table)) throw new TypeError('The area table is not a list')
  const rows = table.map(readRow).filter(({ level }) => level < 2)
  // Every province is stored before any city is read, so a city may come before its province.
  const provinces = new Map<number, AreaNode>()
  for (const { node, level } of rows) if (level === 0) provinces.set(node.code, node)
  for (const { node, level } of rows) {
    if (level !== 1) continue
    const province = provinces.get(node.parentCode)
    if (province) province.children.push(node)
    else console.debug('the area(' + node.name + ') is not match ' + node.parentCode + ' area')
  }
  return [...provinces.values()]
}

export const provinceChoices = (tree: readonly AreaNode[]): ProvinceChoice[] =>
  tree.map((province) => ({ name: province.name, cities: province.children.map((city) => city.name) }))

/**
 * The area table of this run: fetched once and kept, since it does not change while the app
 * runs. A failed load is forgotten, so that the next pick asks again.
 */
export const areaTreeCache = replaceable(() => {
  let loaded: Promise<AreaNode[]> | undefined
  return {
    load(fetchText: () => Promise<string>): Promise<AreaNode[]> {
      if (!loaded) {
        const loading = fetchText().then(buildAreaTree)
        loaded = loading
        loading.catch(() => {
          if (loaded === loading) loaded = undefined
        })
      }
      return loaded
    },
  }
})
