import { defineStore } from 'pinia'
import { ref } from 'vue'
import { appSettings } from '@/platform/appSettings'

/** The system permissions the app uses, as the privacy settings page explains them. */
export const SYSTEM_PERMISSIONS = [
  { title: '存储', description: '读取及存储相册内容，上传头像或者发布内容' },
  { title: '相机', description: '允许程序使用摄像功能、拍摄' },
  { title: '位置信息', description: '使用部分地理位置划定时，获取GPS位置信息' },
] as const

export const usePrivacySettingController = defineStore('PrivacySettingController', () => {
  /** The permission list opens expanded each time the page opens. */
  const permissionListOpen = ref(true)

  function togglePermissionList(): void {
    permissionListOpen.value = !permissionListOpen.value
  }

  function openSystemSettings(): void {
    void appSettings().openAppSettings()
  }

  return { permissionListOpen, togglePermissionList, openSystemSettings }
})
