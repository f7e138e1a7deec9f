/** The faces of the three star dice: houses (gw), signs (xz) and planets (xx), each 1 to 12. Their keywords are cut by "；", "，" and "、", as the server writes them. */

export interface DiceFaceSeed {
  /**
   * The Chinese name, different for each face of a die.
   */
  name: string
  /**
   * A house has its number as text here, '1' to '12'; signs and planets have a Unicode glyph.
   */
  symbol: string
  /**
   * The separators differ by die: `gw` uses "；" then "，", `xz` "，" then "、", `xx` "、" then "；". A
   * reader must cut at all three; '自我；外表，开端' then gives three words, while cutting at "；" alone
   * would leave '外表，开端' joined.
   */
  keyword: string
}

/**
 * Face n sits at index n - 1, so the order of the rows matters: `gw[6]` is 第七宫 with symbol '7'.
 * Signs and planets carry no number of their own, and moving a row would silently change which
 * face it is. The `xx` die reaches twelve with the two lunar nodes, 北交点 and 南交点, after the ten
 * bodies.
 */
export const diceFaces: Record<'gw' | 'xz' | 'xx', DiceFaceSeed[]> = {
  gw: [
    { name: '第一宫', symbol: '1', keyword: '自我；外表，开端' },
    { name: '第二宫', symbol: '2', keyword: '金钱；价值，安全感' },
    { name: '第三宫', symbol: '3', keyword: '沟通；学习，兄弟姐妹' },
    { name: '第四宫', symbol: '4', keyword: '家庭；根基，内心' },
    { name: '第五宫', symbol: '5', keyword: '恋爱；娱乐，创造' },
    { name: '第六宫', symbol: '6', keyword: '工作；健康，日常' },
    { name: '第七宫', symbol: '7', keyword: '伴侣；合作，婚姻' },
    { name: '第八宫', symbol: '8', keyword: '亲密；共享资源，转变' },
    { name: '第九宫', symbol: '9', keyword: '远行；信念，高等教育' },
    { name: '第十宫', symbol: '10', keyword: '事业；声望，目标' },
    { name: '第十一宫', symbol: '11', keyword: '朋友；社群，愿望' },
    { name: '第十二宫', symbol: '12', keyword: '潜意识；隐秘，疗愈' },
  ],
  xz: [
    { name: '白羊座', symbol: '♈', keyword: '冲劲，主动、直接' },
    { name: '金牛座', symbol: '♉', keyword: '稳定，享受、坚持' },
    { name: '双子座', symbol: '♊', keyword: '灵活，好奇、多变' },
    { name: '巨蟹座', symbol: '♋', keyword: '守护，敏感、家庭' },
    { name: '狮子座', symbol: '♌', keyword: '自信，表现、热情' },
    { name: '处女座', symbol: '♍', keyword: '细致，分析、服务' },
    { name: '天秤座', symbol: '♎', keyword: '平衡，关系、审美' },
    { name: '天蝎座', symbol: '♏', keyword: '深刻，执着、洞察' },
    { name: '射手座', symbol: '♐', keyword: '自由，乐观、探索' },
    { name: '摩羯座', symbol: '♑', keyword: '务实，责任、野心' },
    { name: '水瓶座', symbol: '♒', keyword: '独立，创新、理想' },
    { name: '双鱼座', symbol: '♓', keyword: '浪漫，共情、想象' },
  ],
  xx: [
    { name: '太阳', symbol: '☉', keyword: '自我、活力；目标' },
    { name: '月亮', symbol: '☽', keyword: '情绪、需要；安全感' },
    { name: '水星', symbol: '☿', keyword: '思考、沟通；信息' },
    { name: '金星', symbol: '♀', keyword: '爱情、美；金钱' },
    { name: '火星', symbol: '♂', keyword: '行动、欲望；竞争' },
    { name: '木星', symbol: '♃', keyword: '幸运、扩张；机会' },
    { name: '土星', symbol: '♄', keyword: '限制、考验；责任' },
    { name: '天王星', symbol: '♅', keyword: '变化、突破；意外' },
    { name: '海王星', symbol: '♆', keyword: '梦想、迷惑；灵性' },
    { name: '冥王星', symbol: '♇', keyword: '转化、重生；掌控' },
    { name: '北交点', symbol: '☊', keyword: '方向、成长；使命' },
    { name: '南交点', symbol: '☋', keyword: '过去、习惯；释放' },
  ],
}
