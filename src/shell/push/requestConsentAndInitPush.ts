import { appGlobalService } from '@/core/services/appGlobalService'
import { isPrivacyAgreed, stored } from '@/core/services/storageKeys'
import { collectDeviceIds } from './collectDeviceIds'
import { showPrivacyAgreementDialog } from './pushDialogs'
import { pushService } from './pushService'

export { isPrivacyAgreed }

export function savePrivacyConsent(): void {
  stored.agreedPrivacy.write(true)
}

/**
 * True at once when the host already asked for consent; otherwise the consent dialog's
 * answer, where a dialog closed without an answer counts as a refusal.
 */
export async function ensurePrivacyConsent(): Promise<boolean> {
  if (appGlobalService().calledPrivacyHint) return true
  return (await showPrivacyAgreementDialog()) === true
}

/**
 * The consent step of the login home page. Nothing reads device identifiers or starts push
 * before consent exists. `setAgreementTick` gets the answer only when consent was asked for,
 * and as soon as it is known: push set-up takes more than a second, and a sign-in tap in
 * that time must find the tick on rather than ask for consent a second time.
 */
export async function requestConsentAndInitPush(setAgreementTick: (agreed: boolean) => void): Promise<void> {
  if (isPrivacyAgreed()) {
    await pushService().initPush()
    void collectDeviceIds()
    return
  }
  const agreed = await ensurePrivacyConsent()
  if (agreed) {
    void collectDeviceIds()
    savePrivacyConsent()
  }
  setAgreementTick(agreed)
  if (agreed) await pushService().initPush()
}
