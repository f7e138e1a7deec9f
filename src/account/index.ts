// What the rest of the app uses of the account feature.
export { default as MinePage } from './mine/MinePage.vue'
// The province and city picker and the profile saving, shared with the destiny-plate form.
export { AreaCityService } from './profiles/areaCityService'
export { zodiacOfDate, zodiacChineseName } from './profiles/profileSign'
// The settings: the in-app event stream the main page renews, the chat's alert switches, logout.
export { InAppEventStream, InAppTextStream, postInAppEvent } from './settings/inAppEventStream'
export { readNotifySetting, writeNotifySetting, readPlaySoundSetting, readVibrationSetting, NotifySettingType } from './settings/notifySettings'
export { logout } from './settings/logout'
