export { default as SceneEventTicker } from './SceneEventTicker.vue'
export { default as OrderEventTicker } from './OrderEventTicker.vue'
export { default as FadingEventTicker } from './FadingEventTicker.vue'
// Other parts of the app know the last two by these names.
export { default as FadingSceneTicker } from './FadingEventTicker.vue'
export { default as OrderPromotionTicker } from './OrderEventTicker.vue'
export {
  loadSceneMessages,
  sceneMessageSource,
  isSceneReviewMode,
  REVIEW_REMINDER_LINES,
  type SceneMessageLine,
  type SceneMessageSource,
} from './sceneMessages'
