import { ChattingRoomPopUpSelection } from '@/core/models/enums'

/** The entries of the chat room's header menu. */
export { ChattingRoomPopUpSelection }

/** One line of the menu: a choice, or the hairline between the two choices. */
export type ChattingRoomMenuLine = { kind: 'choice'; value: ChattingRoomPopUpSelection; text: string } | { kind: 'separator' }

/** The menu as it opens: the follow entry as the welcome says, a hairline, the master's page. */
export function chattingRoomMenuLines(following: boolean): ChattingRoomMenuLine[] {
  return [
    { kind: 'choice', value: 'unfollow', text: following ? '取消关注' : '关注' },
    { kind: 'separator' },
    { kind: 'choice', value: 'showMainPage', text: '查看主页' },
  ]
}
