import type { Emitter } from 'mitt'

/** A tap on the header's avatar or switch icon: the user wants another profile. */
export interface ProfileSwitchEvent {
  readonly type: 'ProfileSwitchEvent'
}

/** The home tab's events, by type. */
export type HomeEvents = {
  ProfileSwitchEvent: ProfileSwitchEvent
}

export type HomeEventBus = Emitter<HomeEvents>
