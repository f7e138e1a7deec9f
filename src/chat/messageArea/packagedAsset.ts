/**
 * The packaged asset a picture path names, or undefined. Only a relative path inside the app's
 * assets counts ("assets/icons/x.png"): a server-given text with a scheme, a leading slash or a
 * "..", which would load from elsewhere, names none.
 */
export function packagedAssetPath(path: string): string | undefined {
  if (!/^assets\/[\w\-./]+$/.test(path)) return undefined
  if (path.split('/').some((part) => part === '..' || part === '.' || part === '')) return undefined
  return path
}
