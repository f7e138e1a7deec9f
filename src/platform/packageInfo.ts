import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { replaceable } from '@/core/replaceable'
import { requestInfoSources } from '@/core/services/commonRequestInfo'

/** The installed package's version and name, as the platform gives them. */
export interface PackageInfo {
  version(): Promise<string>
  appName(): Promise<string>
}

export const platformPackageInfo: PackageInfo = {
  // The same lookup the requests use (the build's own version in a browser).
  version: () => requestInfoSources().versionName(),
  async appName() {
    // A browser has no package information: the page's title stands in.
    if (!Capacitor.isNativePlatform()) return document.title
    return (await App.getInfo()).name
  },
}

export const packageInfo = replaceable<PackageInfo>(() => platformPackageInfo)

/** The app's display name once it has loaded; "" when it cannot be read. */
export async function loadAppDisplayName(): Promise<string> {
  try {
    return await packageInfo().appName()
  } catch (error) {
    console.warn('读取应用名称失败', error)
    return ''
  }
}
