import type { _NotifySettingType } from '@/core/models'
import { readPlaySoundSetting, readVibrationSetting, stored } from '@/core/services/storageKeys'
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

/** Stores a switch's new value; the system message switch stores nothing. */
export function writeNotifySetting(type: _NotifySettingType, value: boolean): void {
  switch (type) {
    case 'systemMessage':
      return
    case 'messageDetail':
      stored.showDetailInNotification.write(value)
      return
    case 'messageBanner':
      postInAppEvent('notification')
      stored.inAppNotification.write(value)
      return
    case 'messageNotificationSound':
      stored.playSound.write(value)
      return
    case 'vibration':
      stored.vibration.write(value)
      return
  }
}

// The chat's new-message poller reads these two; they live with the store's keys.
export { readPlaySoundSetting, readVibrationSetting }
