import { appGlobalService } from '@/core/services/appGlobalService'
import type { PrivacyPageArguments } from '@/shell/routes'
import { appRouter } from '@/shell/router'

/** The two agreements of the sign-in screens. */
export type SignInAgreement = 'loginAgreementUrl' | 'privacyAgreementUrl'

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The agreement's url and content from the activation record; "" for whatever is missing. */
export function agreementArguments(agreement: SignInAgreement): PrivacyPageArguments {
  const config = appGlobalService().appConfig as { agreeConfig?: Record<string, unknown> | null } | null | undefined
  const item = config?.agreeConfig?.[agreement] as { url?: unknown; content?: unknown } | null | undefined
  return { url: textOf(item?.url), content: textOf(item?.content) }
}

/** Opens the agreement page over whatever is open (a dialog stays underneath). */
export function openAgreement(agreement: SignInAgreement): void {
  void appRouter().navigator.push('/privacyPage', agreementArguments(agreement))
}
