/** Build settings, read once from Vite's environment. No key is written in code. */
export const appConfig = {
  apiOrigin: import.meta.env.VITE_API_ORIGIN ?? '',
  resourceOrigin: import.meta.env.VITE_RESOURCE_ORIGIN ?? '',
  signingKey: import.meta.env.VITE_SIGNING_KEY ?? '',
  pushAppKey: import.meta.env.VITE_PUSH_APP_KEY ?? '',
} as const
