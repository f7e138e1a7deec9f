import type { MasterWelcomeResponse } from '@/core/models/masters'
import type { ChattingInputFeatureType } from './inputModes'

/** The tools of the more panel for a master: the picture always, tarot and dice when offered. */
export function moreFeaturesOf(welcome: MasterWelcomeResponse | null | undefined): ChattingInputFeatureType[] {
  const offered = welcome?.talent.rtype ?? []
  const features: ChattingInputFeatureType[] = ['pitcture']
  if (offered.includes('tarot')) features.push('tarot')
  if (offered.includes('dice')) features.push('dice')
  return features
}
