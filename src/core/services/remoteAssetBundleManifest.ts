/**
 * The packaged asset keys ("assets/icons/x.png"): the files under public/ that the build ships.
 * Only the names are taken from the glob; none of the files is imported. The artwork folder
 * holds the drawings the pictures are rendered from, which nothing loads.
 */
export function packagedAssetKeys(): string[] {
  return Object.keys(import.meta.glob(['/public/assets/**/*', '!/public/assets/artwork/**'])).map((path) => path.slice('/public/'.length))
}
