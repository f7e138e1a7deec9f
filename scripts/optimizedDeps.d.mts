/**
 * Types the plain JavaScript module's two exports for TypeScript importers.
 */
export function vantComponents(srcDir: string): string[]
export function optimizedDeps(root: string): string[]
