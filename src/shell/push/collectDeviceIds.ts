import { stored } from '@/core/services/storageKeys'
import { deviceInfoChannel, type DeviceInfoChannel } from '@/platform/deviceInfoChannel'

/**
 * Reads the OAID and the Android id from the host once and keeps them as the "fa" value
 * of every request. Only runs after the user accepted the privacy terms.
 */
export async function collectDeviceIds(channel: Pick<DeviceInfoChannel, 'requestOaid' | 'requestAndroidId'> = deviceInfoChannel): Promise<void> {
  if (stored.fa.read()) return
  const oaid = (await channel.requestOaid()).value ?? ''
  const androidId = (await channel.requestAndroidId()).value ?? ''
  stored.fa.write(`oaid:${oaid}|android_id:${androidId}`)
}
