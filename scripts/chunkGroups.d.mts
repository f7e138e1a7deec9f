/**
 * Types the hand-cut chunk settings for TypeScript importers; a name function returning null
 * leaves that module ungrouped.
 */
export const LOGIN_HOME_CHUNK: string
export const LOGIN_HOME_MODULES: string[]
export const chunkGroups: {
  name: string | ((id: string, context: { getModuleInfo(id: string): { importers: readonly string[] } | null }) => string | null)
  test?: (id: string) => boolean
  includeDependenciesRecursively?: boolean
  priority?: number
  tags?: '$initial'[]
}[]
