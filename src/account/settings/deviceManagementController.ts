import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import type { UserDeviceListResponse, UserDeviceResponse } from '@/core/models'
import { readDeviceModel, readOsVersion } from '@/core/services/commonRequestInfo'
import { showTextToast } from '@/views/toast'

/**
 * The phone in hand is the listed device of the same model and system version, as exact
 * texts. Before this phone's own texts are read (both "") only a row with both texts empty
 * matches; a device with a text missing never does.
 */
export function isCurrentDevice(device: UserDeviceResponse, model: string, osVersion: string): boolean {
  return device.model === model && device.os_version === osVersion
}

export const useDeviceManagementController = defineStore('DeviceManagementController', () => {
  const deviceList = shallowRef<UserDeviceListResponse>({ total: null, limit: null, list: null })
  const thisDeviceModel = ref('')
  const thisDeviceOsVersion = ref('')
  let deleting = false

  /** The list first, then this phone's own texts: the marker follows once they are read. */
  async function onInit(): Promise<void> {
    await loadDevices()
    thisDeviceModel.value = await readDeviceModel()
    thisDeviceOsVersion.value = await readOsVersion()
  }

  async function loadDevices(): Promise<void> {
    const answer = await apiRepository().fetchDevices()
    if (answer.ok) deviceList.value = answer.data
  }

  const isCurrent = (device: UserDeviceResponse): boolean => isCurrentDevice(device, thisDeviceModel.value, thisDeviceOsVersion.value)

  /** The list reloads once the 删除成功 toast has gone; a refusal shows nothing. */
  async function deleteDevice(device: UserDeviceResponse): Promise<void> {
    if (isCurrent(device)) {
      showTextToast('当前登录设备不允许删除')
      return
    }
    // A device without an id cannot be named to the server.
    if (device.id === null || deleting) return
    deleting = true
    try {
      const answer = await apiRepository().postDeviceDelete(device.id)
      if (!answer.ok) return
      showTextToast('删除成功', () => void loadDevices())
    } finally {
      deleting = false
    }
  }

  return { deviceList, thisDeviceModel, thisDeviceOsVersion, onInit, loadDevices, isCurrent, deleteDevice }
})
