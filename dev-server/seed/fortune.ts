/** The horoscope's lucky items: a name and its colour as the app's colour parser reads it. */
export const luckyColourItems: [string, string][] = [
  ['红色', '#E53935'],
  ['天蓝色', '#42A5F5'],
  ['金色', '#FFC107'],
  ['薄荷绿', '#66BB6A'],
  ['紫罗兰', '#AB47BC'],
  ['珊瑚橙', '#FF7043'],
]

export const luckyGemstoneItems: [string, string][] = [
  ['月光石', '#B3C7E6'],
  ['粉晶', '#F48FB1'],
  ['黄水晶', '#FBC02D'],
  ['紫水晶', '#9C27B0'],
  ['海蓝宝', '#4DD0E1'],
  ['黑曜石', '#37474F'],
]
