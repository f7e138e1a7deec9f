/*
 * Measures heap growth across repeated tab switches and the time of one switch, on a main page
 * mounted with seeded user state and a faked repository. The heap benchmark mounts a new page in
 * each iteration, reads the heap after the first switch and after the fiftieth, then unmounts and
 * prints the growth. The timing benchmark mounts in its setup and shares the page with the
 * measured function and the teardown through a variable.
 */
import { runInNewContext } from 'node:vm'
import { setFlagsFromString } from 'node:v8'
import { nextTick } from 'vue'
import { bench, describe } from 'vitest'
import { mountMainPage } from '../src/app/main/mainPageTestKit'
import { LoginInfo, UserCouponListResponse, UserProfileResponse, UserWalletResponse } from '../src/core/models'
import { useUserController } from '../src/shell/userController'
import { setUpTestApp } from '../src/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '../src/testing/repository'
import { benchOptions } from './benchOptions'

// The main page keeps its four tabs mounted: switching between them must not pile up memory.
// The heap after 50 switches is compared with the heap after the first (within 10 % is fine).

setFlagsFromString('--expose-gc')
/**
 * The flag has to be set first: gc appears in contexts created after it, so a new context is made
 * here to fetch the function from.
 */
const collect = runInNewContext('gc') as () => void

async function heapNow(): Promise<number> {
  // The timer after each collection lets queued callbacks run and release what they hold, so that
  // the next round can free it.
  for (let round = 0; round < 3; round++) {
    collect()
    await new Promise((settle) => setTimeout(settle, 0))
  }
  return process.memoryUsage().heapUsed
}

async function openMainPage() {
  const app = await setUpTestApp()
  const users = useUserController()
  users.loginInfo = LoginInfo.fromJson({ token: 'tk-bench' })
  users.profiles = [UserProfileResponse.fromJson({ proid: 1, nickname: '星河', birthday: '1995-08-01' })]
  users.currentProfileIndex = 0
  users.wallet = UserWalletResponse.fromJson({ uid: 1, total_golds: 150 })
  users.coupons = UserCouponListResponse.fromJson({ list: [{ expire_time: '2099-01-01 00:00:00' }] })
  fakeRepository({
    fetchInviteActivity: async () => okAnswer({ activity_url: '', reward_list: [] }),
    fetchMasterList: async () => okAnswer({ list: [], limit: 8 }),
    fetchHasNew: async () => okAnswer({ home: false, ask: false, message: false, mine: false }),
    fetchMessageCenterIndex: async () => okAnswer({ list: [] }),
    fetchRecentChats: async () => okAnswer({ list: [], limit: 20 }),
    fetchSceneMessages: async () => okAnswer({ list: [] }),
    // The home tab's own calls: answered as failures, so that the tab stays as it is.
    fetchHomePage: async () => failedAnswer(10001, '无'),
    fetchWeather: async () => failedAnswer(10001, '无'),
    fetchHotComments: async () => failedAnswer(10001, '无'),
    fetchActivities: async () => failedAnswer(10001, '无'),
    fetchPreOrder: async () => failedAnswer(10001, '无'),
    fetchUserInfo: async () => failedAnswer(10001, '无'),
    fetchUserCoupons: async () => failedAnswer(10001, '无'),
  })
  const { wrapper } = mountMainPage(app)
  const tabs = wrapper.findAll('[role="tab"]')
  let next = 0
  const switchTab = async () => {
    // The first call clicks index 1, since next starts at 0; with four tabs the order is 1, 2, 3,
    // 0.
    next = (next + 1) % tabs.length
    await tabs[next].trigger('click')
    await nextTick()
  }
  return { wrapper, switchTab }
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`

describe('the main page with its four tabs mounted', () => {
  bench(
    'heap after 50 tab switches against the heap after the first',
    async () => {
      // console.info is silenced while the page is mounted, and the result goes out through
      // console.log.
      const quiet = console.info
      console.info = () => {}
      const { wrapper, switchTab } = await openMainPage()
      await switchTab()
      const afterFirst = await heapNow()
      // Counting from 1 adds 49 switches to the one already made.
      for (let switches = 1; switches < 50; switches++) await switchTab()
      const afterFifty = await heapNow()
      wrapper.unmount()
      console.info = quiet
      // From 40 MiB to 42 MiB this gives 0.05, printed as 5.00 % and within; a drop of more than
      // 10 % also prints as beyond, because the comparison ignores the sign.
      const growth = (afterFifty - afterFirst) / afterFirst
      console.log(
        `main page heap: after the first switch ${mib(afterFirst)}, after 50 switches ${mib(afterFifty)}, ` +
          `growth ${(growth * 100).toFixed(2)} % (${Math.abs(growth) <= 0.1 ? 'within' : 'beyond'} 10 %)`,
      )
    },
    benchOptions({ iterations: 3, warmupIterations: 0, time: 0, warmupTime: 0 }),
  )

  let opened: Awaited<ReturnType<typeof openMainPage>> | undefined
  const info = console.info
  bench(
    'one tab switch',
    async () => {
      await opened!.switchTab()
    },
    benchOptions({
      setup: async () => {
        console.info = () => {}
        opened = await openMainPage()
      },
      teardown: () => {
        opened?.wrapper.unmount()
        console.info = info
      },
    }),
  )
})
