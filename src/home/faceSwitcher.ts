import { onScopeDispose, reactive, watch, type CSSProperties, type Ref } from 'vue'

/** A drag shorter than this share of a face's height springs back. */
const SWITCH_SHARE = 0.15
/** A press that moves less than this many pixels is a tap, left to the block's own tap. */
const TAP_SLOP = 8

interface FacePlace {
  /** Where the face stands, in face heights: 0 in view, 1 below, -1 above. */
  y: number
  moving: boolean
}

/**
 * A vertical switcher of two faces: every `everyMs` the face in view moves up and out while the
 * other comes in from below, over `moveMs`; after the second the first comes again, from below.
 * A drag moves the faces with the finger and pauses the switching; let go past a share of the
 * height, it completes the move in the drag's direction, otherwise it springs back. `start`
 * sets it going; the timers end with the calling component.
 */
export function useFaceSwitcher(root: Ref<HTMLElement | undefined>, options: { everyMs: number; moveMs: number; easing: string }) {
  const places = reactive<[FacePlace, FacePlace]>([
    { y: 0, moving: false },
    { y: 1, moving: false },
  ])
  let active = 0
  let autoplay: ReturnType<typeof setInterval> | undefined
  let settling: ReturnType<typeof setTimeout> | undefined
  let drag: { id: number; startY: number; height: number; moved: boolean } | undefined
  let swallowClick = false

  const other = () => 1 - active

  /** Moves the faces to their places, animated or at once. */
  function place(activeY: number, otherY: number, moving: boolean): void {
    places[active].y = activeY
    places[active].moving = moving
    places[other()].y = otherY
    places[other()].moving = moving
  }

  /** Once a move has ended: the face in view is the active one, the other waits below. */
  function settle(next: number): void {
    clearTimeout(settling)
    settling = setTimeout(() => {
      settling = undefined
      active = next
      place(0, 1, false)
    }, options.moveMs)
  }

  function advance(): void {
    if (settling !== undefined || drag) return
    const next = other()
    place(-1, 0, true)
    settle(next)
  }

  function play(): void {
    clearInterval(autoplay)
    autoplay = setInterval(advance, options.everyMs)
  }

  function onPointerDown(event: PointerEvent): void {
    // A drag on a touch screen brings no click: whatever comes now is a tap of its own.
    swallowClick = false
    const target = event.currentTarget as HTMLElement | null
    const height = target?.clientHeight ?? 0
    if (settling !== undefined || height === 0 || autoplay === undefined) return
    clearInterval(autoplay)
    drag = { id: event.pointerId, startY: event.clientY, height, moved: false }
    // The moves keep coming while the finger is off the block.
    target?.setPointerCapture?.(event.pointerId)
  }

  function onPointerMove(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.id) return
    const dy = event.clientY - drag.startY
    if (!drag.moved && Math.abs(dy) < TAP_SLOP) return
    drag.moved = true
    const share = Math.max(-1, Math.min(1, dy / drag.height))
    // Dragged up, the other face follows from below; dragged down, it comes from above.
    place(share, share < 0 ? 1 + share : share - 1, false)
  }

  function onPointerUp(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.id) return
    const { moved, startY, height } = drag
    drag = undefined
    play()
    if (!moved) return
    swallowClick = true
    const share = Math.max(-1, Math.min(1, (event.clientY - startY) / height))
    if (Math.abs(share) >= SWITCH_SHARE) {
      const next = other()
      place(share < 0 ? -1 : 1, 0, true)
      settle(next)
    } else {
      place(0, share < 0 ? 1 : -1, true)
      settle(active)
    }
  }

  function onPointerCancel(): void {
    if (!drag) return
    drag = undefined
    play()
    // Back the way it came: the other face returns to the side it was dragged in from.
    place(0, places[other()].y < 0 ? -1 : 1, true)
    settle(active)
  }

  /** The tap that ends a drag is no tap on the block. */
  function onClickCapture(event: MouseEvent): void {
    if (!swallowClick) return
    swallowClick = false
    event.stopPropagation()
  }
  // A listener of the element's own, not the template's: the first template handler an event
  // meets stamps it with the time, and the block's own tap handler would then take a click
  // stamped in the tick it was attached (a clock that stands still) for one that came before it.
  watch(root, (element, _before, onCleanup) => {
    if (!element) return
    element.addEventListener('click', onClickCapture, true)
    onCleanup(() => element.removeEventListener('click', onClickCapture, true))
  })

  const faceStyle = (index: number): CSSProperties => ({
    transform: `translateY(${places[index].y * 100}%)`,
    transition: places[index].moving ? `transform ${options.moveMs}ms ${options.easing}` : 'none',
  })

  onScopeDispose(() => {
    clearInterval(autoplay)
    clearTimeout(settling)
  })

  return { start: play, faceStyle, onPointerDown, onPointerMove, onPointerUp, onPointerCancel }
}
