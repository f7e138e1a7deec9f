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
]

/** Whether a module id (a file, or one of a component's blocks: "X.vue?vue&type=style…") is that file's. */
const isModuleOf = (id, path) => id.replaceAll('\\', '/').split('?')[0].endsWith(`/src/${path}`)

/** The chunk of the main page, which a signed-in start shows after the splash page. */
export const MAIN_PAGE_CHUNK = 'MainPage'

export const chunkGroups = [
  {
    name: LOGIN_HOME_CHUNK,
    test: (id) => LOGIN_HOME_MODULES.some((path) => isModuleOf(id, path)),
    // Only the modules named: what they import from the entry stays there.
    includeDependenciesRecursively: false,
    priority: 2,
  },
  {
    // Once any group is given, the bundler stops keeping the entry whole: the modules that the
    // group above imports from it would each get a chunk of their own, before the first screen.
    // This keeps what the app's entry loads at its start in one chunk.
    name: (id, context) => (loadsWithApp(id, context) ? 'entry' : null),
    tags: ['$initial'],
    priority: 1,
  },
  {
    // The main page with what it imports (its tabs, their views and services) and the entry does
    // not hold: left to the bundler it came as 40 files, which the home tab of every signed-in
    // start waited behind. The main page sits below every page a signed-in user opens, so what a
    // later page shares with it has already loaded; only the pages before a login (the phone and
    // profile pages) load this chunk with theirs. What the login home imports stays apart, or a
    // fresh start would load the main page before the login home shows.
    name: (id, context) =>
      importedStaticallyBy(id, context, MAIN_PAGE) && !LOGIN_HOME_FILES.some((file) => importedStaticallyBy(id, context, file)) ? MAIN_PAGE_CHUNK : null,
    // Only the modules the test takes: the login home's own imports stay out.
    includeDependenciesRecursively: false,
    priority: 0,
  },
]

/** The login home chunk's modules, as the bundler names them. */
const LOGIN_HOME_FILES = LOGIN_HOME_MODULES.map((path) => fileURLToPath(new URL(`../src/${path}`, import.meta.url)).replaceAll('\\', '/'))

/** The main page's component, as the bundler names its module. */
const MAIN_PAGE = fileURLToPath(new URL('../src/app/main/MainPage.vue', import.meta.url)).replaceAll('\\', '/')

/** The app's page (index.html at the project's root), as the bundler names its module. */
const APP_PAGE = fileURLToPath(new URL('../index.html', import.meta.url)).replaceAll('\\', '/')

/**
 * Whether the app's page imports the module, itself or through others, with no
 * dynamic import on the way. The gallery of development builds is an entry of its own, and what
 * only it loads stays out of the app's.
 */
function loadsWithApp(id, context) {
  return importedStaticallyBy(id, context, APP_PAGE)
}

/** Whether the module is `root` or imported by it, itself or through others, with no dynamic import on the way. */
function importedStaticallyBy(id, context, root) {
  const seen = new Set()
  const importedBy = (moduleId) => {
    if (moduleId.replaceAll('\\', '/').split('?')[0] === root) return true
    if (seen.has(moduleId)) return false
    seen.add(moduleId)
    return (context.getModuleInfo(moduleId)?.importers ?? []).some(importedBy)
  }
  return importedBy(id)
}
