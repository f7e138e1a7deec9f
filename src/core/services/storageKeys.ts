import { readStorage, writeStorage, type JsonValue } from './storageService'

/** A stored value of another type than its key's (an older build, a hand edit). */
export class StoredTypeError extends TypeError {
  constructor(key: string, value: unknown) {
    super(`"${key}" holds ${JSON.stringify(value)}, not the type the app writes`)
  }
}

type Check<T> = (value: JsonValue) => value is JsonValue & T

const isText: Check<string> = (value): value is string => typeof value === 'string'
const isBool: Check<boolean> = (value): value is boolean => typeof value === 'boolean'
const isInteger: Check<number> = (value): value is number => Number.isInteger(value)
const isIntegerList: Check<number[]> = (value): value is number[] => Array.isArray(value) && value.every(Number.isInteger)
const isTextList: Check<string[]> = (value): value is string[] => Array.isArray(value) && value.every(isText)
const isTextMap: Check<Record<string, string>> = (value): value is Record<string, string> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && Object.values(value).every(isText)

/** One key of the store with its type and the value read when it is absent. */
export interface StoredKey<T> {
  readonly key: string
  read(): T
  /** The value, or the key's default when the store holds another type: an unreadable value counts as absent. */
  readOrDefault(): T
  /** Gives whether the value reached the device (it is in force at once either way). */
  write(value: T & JsonValue): Promise<boolean>
}

function storedKey<T, D>(key: string, fallback: D, check: Check<T>): StoredKey<T | D> {
  // A list default is handed out fresh, so that no caller can change it for the next.
  const byDefault = () => (Array.isArray(fallback) ? [...fallback] : fallback) as D
  return {
    key,
    read() {
      const value = readStorage(key)
      if (value === undefined || value === null) return byDefault()
      if (!check(value)) throw new StoredTypeError(key, value)
      return value
    },
    readOrDefault() {
      const value = readStorage(key)
      return value !== undefined && value !== null && check(value) ? value : byDefault()
    },
    write(value) {
      return writeStorage(key, value as JsonValue)
    },
  }
}

/** Every key the app keeps, each once, with its default. */
export const stored = {
  token: storedKey('q_app_token', undefined, isText),
  idfa: storedKey('q_app_idfa', undefined, isText),
  fa: storedKey('q_app_fa', undefined, isText),
  agreedPrivacy: storedKey('q_app_agreed_privacy', false, isBool),
  calledPrivacyHint: storedKey('q_app_called_privacy_hint', false, isBool),
  defaultProfileIndex: storedKey('q_app_default_profile_index', -1, isInteger),
  inAppNotification: storedKey('q_app_inapp_notification', true, isBool),
  playSound: storedKey('q_app_play_sound', true, isBool),
  vibration: storedKey('q_app_vibration', true, isBool),
  showDetailInNotification: storedKey('q_app_show_detail_in_notification', true, isBool),
  firstLaunchApp: storedKey('q_app_first_launch_app', true, isBool),
  masterCommentedList: storedKey('q_app_master_commented_list', [] as number[], isIntegerList),
  jpushRegistrationId: storedKey('jpush_registration_id', undefined, isText),
  homePopupWindow: storedKey('homePopupWindow', '', isText),
  notificationDay: storedKey('notificationDay', undefined, isText),
  tarotDay: storedKey('tarotDay', undefined, isText),
  searchHistory: storedKey('searchHistory', undefined, isTextList),
  cacheAssetBundle: storedKey('_CacheAssetBundle', undefined, isTextMap),
} as const

export const readStoredIdfa = (): string | undefined => stored.idfa.read()
export const readStoredFa = (): string | undefined => stored.fa.read()
export const isPrivacyAgreed = (): boolean => stored.agreedPrivacy.read()

/** The message-detail switch only counts while the in-app banner is on. */
export const readShowDetailInNotification = (): boolean =>
  stored.inAppNotification.read() && stored.showDetailInNotification.read()
export const readPlaySoundSetting = (): boolean => stored.playSound.read()
export const readVibrationSetting = (): boolean => stored.vibration.read()
