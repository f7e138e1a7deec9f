// The dependencies the dev server pre-bundles before the first load. Vite finds the packages the
// sources import by scanning them, but not what the component resolver adds while it transforms
// a template (Vant's components and their style entries): found on the first load, they would
// make the dev server optimise again and reload the page. Listed here, the first load is the only one.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const VANT_TAG = /<(?:van-([a-z][a-z-]*)|Van([A-Z][A-Za-z]*))[\s/>]/g

const kebab = (name) => name.replace(/[A-Z]/g, (letter, at) => (at > 0 ? '-' : '') + letter.toLowerCase())

function filesOf(dir, extensions) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return filesOf(path, extensions)
    return extensions.some((extension) => entry.name.endsWith(extension)) ? [path] : []
  })
}

const vueFiles = (dir) => filesOf(dir, ['.vue'])
const sourceFiles = (dir) => filesOf(dir, ['.vue', '.ts'])

/** The Vant components the templates under `srcDir` use, by their folder name ("swipe-cell"). */
export function vantComponents(srcDir) {
  const names = new Set()
  for (const file of vueFiles(srcDir)) {
    for (const [, tag, Pascal] of readFileSync(file, 'utf8').matchAll(VANT_TAG)) names.add(tag ?? kebab(Pascal))
  }
  return [...names].sort()
}

/** What the sources import of Vant by a component's folder ("vant/es/popup"), statically or not. */
function vantFolderImports(srcDir) {
  const folders = new Set()
  const imports = /^(?:import|export) (?!type )[^'\n]*'(vant\/es\/[a-z-]+)'|\bimport\('(vant\/es\/[a-z-]+)'\)/gm
  for (const file of sourceFiles(srcDir)) {
    for (const [, path, dynamic] of readFileSync(file, 'utf8').matchAll(imports)) folders.add(path ?? dynamic)
  }
  return [...folders]
}

/**
 * Each component's folder, as the resolver imports it for the templates and as the sources
 * import it themselves, and the style entry of each component the templates use.
 */
export function optimizedDeps(root) {
  const vant = join(root, 'node_modules/vant/es')
  const components = vantComponents(join(root, 'src')).filter((name) => existsSync(join(vant, name, 'index.mjs')))
  const folders = new Set([...components.map((name) => `vant/es/${name}`), ...vantFolderImports(join(root, 'src'))])
  const styles = components.filter((name) => existsSync(join(vant, name, 'style/index.mjs'))).map((name) => `vant/es/${name}/style/index`)
  return [...[...folders].sort(), ...styles]
}
