import { inject, type InjectionKey } from 'vue'

/** The design every size is given in. */
export const DESIGN_SIZE = { width: 390, height: 844 } as const

/** What views that ask for the screen's metrics see. */
export interface MediaDescription {
  width: number
  height: number
  devicePixelRatio: number
  /** The system's font scaling never reaches the views. */
  textScale: 1
}

/**
 * The fixed description below the shell: a logical width of 375 whatever the device, the
 * height in proportion, and a text scale of 1. CSS sizes are not affected: they follow the
 * real window width through the design-unit conversion.
 */
export function applyFixedWidthMediaQuery(physicalWidth: number, physicalHeight: number): MediaDescription {
  return {
    width: 375,
    height: (physicalHeight * 375) / physicalWidth,
    devicePixelRatio: physicalWidth / 375,
    textScale: 1,
  }
}

/** The description for this window, in physical pixels. */
export function windowMediaDescription(win: Window = window): MediaDescription {
  const ratio = win.devicePixelRatio || 1
  return applyFixedWidthMediaQuery(win.innerWidth * ratio, win.innerHeight * ratio)
}

export const MEDIA_DESCRIPTION: InjectionKey<MediaDescription> = Symbol('media description')

export function useMediaDescription(): MediaDescription {
  return inject(MEDIA_DESCRIPTION, () => windowMediaDescription(), true)
}
