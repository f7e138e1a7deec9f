/** A page argument that can be a theme (or the answer page's map) at all; a page opened without one has nothing to show. */
export const isThemeArgument = (args: unknown): args is Record<string, unknown> => typeof args === 'object' && args !== null && !Array.isArray(args)
