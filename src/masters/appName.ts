import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

/** The app's display name for the share card; "" when it cannot be read. */
export async function readAppName(): Promise<string> {
  try {
    // A browser has no package information: the page's title stands in.
    return Capacitor.isNativePlatform() ? (await App.getInfo()).name : document.title
  } catch (error) {
    console.warn('读取应用名称失败', error)
    return ''
  }
}
