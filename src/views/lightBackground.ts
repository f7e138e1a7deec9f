import { defineComponent, h, type PropType, type VNode, type VNodeChild } from 'vue'
import { assetUrl } from './assetPaths'
import { toCss, type ColourValue } from './colors'

export const LIGHT_BACKGROUND_PICTURE = 'assets/images/light_background.png'

function lightBackgroundStyle(colour: ColourValue): Record<string, string> {
  return {
    backgroundColor: toCss(colour),
    backgroundImage: `url(${assetUrl(LIGHT_BACKGROUND_PICTURE)})`,
    backgroundPosition: 'top center',
    backgroundRepeat: 'no-repeat',
    // Stretched over the whole box, so the soft gradient reaches its bottom whatever the height.
    backgroundSize: '100% 100%',
  }
}

/** The app's light page background: the colour under the light picture, with the child on top. */
export const LightBackground = defineComponent({
  name: 'LightBackground',
  props: { colour: { type: [Number, String] as PropType<ColourValue>, default: 0x00000000 } },
  setup(props, { slots }) {
    return () => h('div', { class: 'light-background', style: lightBackgroundStyle(props.colour) }, slots.default?.())
  },
})

/** `LightBackground` as a view of its own, for render functions. */
export function buildLightBackground(colour: ColourValue, child: VNodeChild): VNode {
  return h(LightBackground, { colour }, { default: () => child })
}
