// The chunks the build cuts by hand. Left to itself, the bundler gives every module that two
// pages share a chunk of its own, and a page then loads as a dozen small files.
import { fileURLToPath } from 'node:url'

/** The chunk of what a fresh start shows after the splash page: the login home and its consent dialog. */
export const LOGIN_HOME_CHUNK = 'loginHome'

/**
 * Its modules, by their path below src/. Each of them is used by another page too, so left to the
 * bundler the login home comes as 18 files. It is preloaded while the activation is asked for,
 * and every file takes a request, a task and a load event on the main thread, which the
 * activation answer then waits behind. The other account pages that share one of these
 * modules (the phone and profile pages) load this chunk too, about 4 KB gzipped. Modules that
 * pages outside the account use (the agreement links, which the coin sheet opens) are left out.
 */
export const LOGIN_HOME_MODULES = [
  'account/login/LoginHomePage.vue',
  'account/login/loginHomeController.ts',
  'account/login/SignInAlternatives.vue',
  'account/BusyLabel.vue',
  'account/busyAction.ts',
  'account/phone/PhoneField.vue',
  'account/phone/FieldRow.vue',
  'account/phone/bindPhoneForm.ts',
  'account/phone/smsCountdown.ts',
  'shell/push/collectDeviceIds.ts',
  'shell/push/requestConsentAndInitPush.ts',
  'shell/push/PrivacyAgreementDialog.vue',
  'views/densityImages.ts',
]

/** The chunk of the main page with its home tab: what a start with a stored token shows after the splash page. */
export const MAIN_PAGE_CHUNK = 'mainPage'

/** The main page's module, by its path below src/; the chunk holds what it imports with no dynamic import on the way. */
export const MAIN_PAGE_MODULE = 'app/main/MainPage.vue'

/**
 * The asset bundle's modules, by their path below src/: every start loads them once its first
 * screen is in, whichever it was, so they make a chunk of their own rather than one of a page's.
 */
export const ASSET_BUNDLE_MODULES = ['core/services/remoteAssetBundle.ts', 'platform/assetFileSystem.ts']

/** The login home's page, the first screen of a fresh start. */
const LOGIN_HOME_PAGE = 'account/login/LoginHomePage.vue'

/** Whether a module id (a file, or one of a component's blocks: "X.vue?vue&type=style…") is that file's. */
const isModuleOf = (id, path) => id.replaceAll('\\', '/').split('?')[0].endsWith(`/src/${path}`)

export const chunkGroups = [
  {
    name: 'assetBundle',
    // With the file system plug-in's interface (and the bridge helper only it uses), which the
    // main page would otherwise take.
    test: (id) =>
      ASSET_BUNDLE_MODULES.some((path) => isModuleOf(id, path)) ||
      /\/@capacitor\/(?:filesystem\/dist\/esm\/(?:index|definitions)\.js|synapse\/dist\/[\w.-]+\.m?js)$/.test(id.replaceAll('\\', '/')),
    includeDependenciesRecursively: false,
    priority: 2,
  },
  {
    name: LOGIN_HOME_CHUNK,
    test: (id) => LOGIN_HOME_MODULES.some((path) => isModuleOf(id, path)),
    // Only the modules named: what they import from the entry stays there.
    includeDependenciesRecursively: false,
    priority: 2,
  },
  {
    // Left to the bundler, the main page and its home tab come as about forty small files (each
    // module that another page shares gets its own), which the start preloads beside the
    // auto-login: each file is a request, a <link> the loader inserts and a task on the main
    // thread. Pages that share a module of it load this chunk too; they all open above the main
    // page, which has loaded it already.
    // What the login home loads stays out of it: a fresh start would load the main page first.
    name: (id, context) =>
      !loadsWithApp(id, context) && importedFrom(id, context, MAIN_PAGE_MODULE) && !importedFrom(id, context, LOGIN_HOME_PAGE) ? MAIN_PAGE_CHUNK : null,
    includeDependenciesRecursively: false,
    priority: 1,
  },
  {
    // Once any group is given, the bundler stops keeping the entry whole: the modules that the
    // group above imports from it would each get a chunk of their own, before the first screen.
    // This keeps what the app's entry loads at its start in one chunk.
    name: (id, context) => (loadsWithApp(id, context) ? 'entry' : null),
    tags: ['$initial'],
    priority: 1,
  },
]

/** Whether the page of `path` (below src/) imports the module, itself or through others, with no dynamic import on the way. */
function importedFrom(id, context, path) {
  const seen = new Set()
  const importedBy = (moduleId) => {
    if (isModuleOf(moduleId, path)) return true
    if (seen.has(moduleId)) return false
    seen.add(moduleId)
    return (context.getModuleInfo(moduleId)?.importers ?? []).some(importedBy)
  }
  return importedBy(id)
}

/** The app's page (index.html at the project's root), as the bundler names its module. */
const APP_PAGE = fileURLToPath(new URL('../index.html', import.meta.url)).replaceAll('\\', '/')

/**
 * Whether the app's page imports the module, itself or through others, with no
 * dynamic import on the way. The gallery of development builds is an entry of its own, and what
 * only it loads stays out of the app's.
 */
function loadsWithApp(id, context) {
  const seen = new Set()
  const importedBy = (moduleId) => {
    if (moduleId.replaceAll('\\', '/') === APP_PAGE) return true
    if (seen.has(moduleId)) return false
    seen.add(moduleId)
    return (context.getModuleInfo(moduleId)?.importers ?? []).some(importedBy)
  }
  return importedBy(id)
}
