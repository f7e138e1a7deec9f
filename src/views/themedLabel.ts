import { h, type VNode } from 'vue'
import ThemedLabel from './ThemedLabel.vue'

/** The themed label as a render node, for views that build their content in code. */
export const buildThemedLabel = (text: string): VNode => h(ThemedLabel, { text })
