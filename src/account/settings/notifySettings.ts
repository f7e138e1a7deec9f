import type { _NotifySettingType } from '@/core/models'
import { readPlaySoundSetting, readVibrationSetting, stored, type StoredKey } from '@/core/services/storageKeys'
import { postInAppEvent } from './inAppEventStream'

// The pages know the rows of the notification settings page by this name.
export { _NotifySettingType as NotifySettingType } from '@/core/models'

/** What a switch shows. Each key reads true while it was never written. */
export function readNotifySetting(type: _NotifySettingType): boolean {
  switch (type) {
    case 'systemMessage':
      // The system's own notifications are switched in the system settings, not here.
      return true
    case 'messageDetail':
      // The detail only shows in a banner: with the banner off it shows off.
      return stored.showDetailInNotification.read() && stored.inAppNotification.read()
    case 'messageBanner':
      return stored.inAppNotification.read()
    case 'messageNotificationSound':
      return readPlaySoundSetting()
    case 'vibration':
      return readVibrationSetting()
  }
}

/** Shown when a switch's new value could not be kept. */
export const SETTING_FAILURE_TEXT = '设置失败, 请稍候再试'

/** The stored key behind a switch; the system message switch has none. */
function keyOf(type: _NotifySettingType): StoredKey<boolean> | undefined {
  switch (type) {
    case 'systemMessage':
      return undefined
    case 'messageDetail':
      return stored.showDetailInNotification
    case 'messageBanner':
      return stored.inAppNotification
    case 'messageNotificationSound':
      return stored.playSound
    case 'vibration':
      return stored.vibration
  }
}

/**
 * Stores a switch's new value; the system message switch stores nothing. The value is in
 * force at once. Gives false when the device refused to keep it: the switch is then set back
 * to what it was (unless it was changed again meanwhile), so that it never shows a value the
 * next start would not have.
 */
export async function writeNotifySetting(type: _NotifySettingType, value: boolean): Promise<boolean> {
  const key = keyOf(type)
  if (!key) return true
  if (type === 'messageBanner') postInAppEvent('notification')
  const before = key.read()
  if (await key.write(value)) return true
  if (key.read() === value) void key.write(before)
  return false
}

// The chat's new-message poller reads these two; they live with the store's keys.
export { readPlaySoundSetting, readVibrationSetting }
