import { defineEnum, type MemberOf } from '@/core/models/codecEnum'
import { readPlaySoundSetting, readVibrationSetting, stored } from '@/core/services/storageKeys'
import { postInAppEvent } from './inAppEventStream'

/** The message-alert switches of the notification settings page, in their order. */
export const NotifySettingType = defineEnum('NotifySettingType', {
  systemMessage: { title: '系统消息通知', subtitle: 'APP未打开时' },
  messageDetail: { title: '通知显示消息详情', subtitle: '' },
  messageBanner: { title: 'APP内消息横幅', subtitle: 'APP打开时' },
  messageNotificationSound: { title: '消息提示音', subtitle: '' },
  vibration: { title: '振动', subtitle: '' },
} as const)
export type NotifySettingType = MemberOf<typeof NotifySettingType>

/** What a switch shows. Each key reads true while it was never written. */
export function readNotifySetting(type: NotifySettingType): boolean {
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
export function writeNotifySetting(type: NotifySettingType, value: boolean): void {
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
