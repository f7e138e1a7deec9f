import { Capacitor } from '@capacitor/core'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { browserStorageBackend, preferencesBackend, StorageService, storageService, type StorageBackend } from '@/core/services/storageService'

/** The login token's key; on Android its value lives in the Keystore-backed store, not with the rest. */
export const TOKEN_KEY = 'q_app_token'

/** A store for secret texts (the JSON text of a value under a key). */
export interface SecretStore {
  getItem(key: string): Promise<string | null>
  setItem(key: string, text: string): Promise<void>
}

export const keystoreSecrets: SecretStore = {
  getItem: (key) => SecureStorage.getItem(key),
  setItem: (key, text) => SecureStorage.setItem(key, text),
}

/** A secret that cannot be read (a Keystore key lost with the lock screen) counts as absent. */
async function readSecret(secrets: SecretStore, key: string): Promise<string | null> {
  try {
    return await secrets.getItem(key)
  } catch (error) {
    console.warn('读取安全存储失败: ' + (error instanceof Error ? error.name : String(error)))
    return null
  }
}

/**
 * The key-value store's backend with the token kept apart in the secret store. Loading
 * reads both, so the token is in memory once the store has opened and reads stay
 * synchronous; a token the ordinary store may hold is never taken from there.
 */
export function createSecureTokenBackend(plain: StorageBackend, secrets: SecretStore): StorageBackend {
  return {
    async load() {
      const [values, token] = await Promise.all([plain.load(), readSecret(secrets, TOKEN_KEY)])
      const { [TOKEN_KEY]: _ignored, ...rest } = values
      return token === null ? rest : { ...rest, [TOKEN_KEY]: token }
    },
    save(key, text) {
      return key === TOKEN_KEY ? secrets.setItem(key, text) : plain.save(key, text)
    },
  }
}

/**
 * The backend the app's store uses on this platform: Android keeps the token apart, the browser
 * reads the Capacitor store's own keys without its plug-in, any other platform the plug-in.
 */
export function appStorageBackend(platform: string = Capacitor.getPlatform()): StorageBackend {
  if (platform === 'android') return createSecureTokenBackend(preferencesBackend, keystoreSecrets)
  return platform === 'web' ? browserStorageBackend() : preferencesBackend
}

/** Makes the process's store the platform's one; call it at the entry, before the store is used. */
export function installAppStorage(): void {
  storageService.replace(new StorageService(appStorageBackend()))
}
