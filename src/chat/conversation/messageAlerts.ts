import { Haptics } from '@capacitor/haptics'
import { replaceable } from '@/core/replaceable'

const DING_PATH = 'audio/message_ding.mp3'
const VIBRATION_MS = 500

/** The one audio player of the new-message sound, made at its first use. */
export class MessageDingPlayer {
  private audio: HTMLAudioElement | undefined

  play(): void {
    this.audio ??= new Audio(import.meta.env.BASE_URL + DING_PATH)
    const audio = this.audio
    audio.currentTime = 0
    // A browser may refuse to play before the user has touched the page; the ding is a nicety.
    void audio.play()?.catch(() => {})
  }
}

/** How the chat tells the user that the master has written: a sound and a vibration. */
export interface MessageAlerts {
  playMessageDing(): void
  vibrateOnce(): void
}

export const messageDingPlayer = replaceable(() => new MessageDingPlayer())

export const capacitorMessageAlerts: MessageAlerts = {
  playMessageDing: () => messageDingPlayer().play(),
  vibrateOnce: () => {
    void Haptics.vibrate({ duration: VIBRATION_MS }).catch(() => {})
  },
}

/** The app's alerts; tests swap in a fake that counts them. */
export const messageAlerts = replaceable<MessageAlerts>(() => capacitorMessageAlerts)

/** Plays the new-message sound once; not awaited, and a refused play is ignored. */
export const playMessageDing = (): void => messageAlerts().playMessageDing()

/** One vibration of half a second; not awaited. */
export const vibrateOnce = (): void => messageAlerts().vibrateOnce()

/** Alerts that count what they were asked to do. */
export function createFakeMessageAlerts() {
  const counts = { dings: 0, vibrations: 0 }
  const alerts: MessageAlerts = {
    playMessageDing: () => void counts.dings++,
    vibrateOnce: () => void counts.vibrations++,
  }
  return { alerts, counts }
}
