import { defineEnum, type MemberOf } from '@/core/models/codecEnum'

/** The entries of the chat room's header menu. */
export const ChattingRoomPopUpSelection = defineEnum('ChattingRoomPopUpSelection', {
  unfollow: {},
  showMainPage: {},
} as const)
export type ChattingRoomPopUpSelection = MemberOf<typeof ChattingRoomPopUpSelection>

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
