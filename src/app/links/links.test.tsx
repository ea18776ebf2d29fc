/*
 * Runs server links against the app's real route table and checks the navigator's stack, the
 * selected tabs and the opened route's parameters. Each test starts with '/app_setting_page' over
 * '/' and with recording tab controllers for the home shell, the square and the message box. Their
 * jumps land in one list, and a fake clock carries the dispatch through its waits for controllers
 * that aren't there yet. Clock, guard session, navigator and tab map are shared, so they are
 * undone after each test.
 */
import { setGuardSession } from '@/app/guards'
import { captureLogs } from '@/core/logger'
import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'
import { AppRoutes } from '@/app/routes'
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { NESTED_TAB_WAIT_MS, nestedTabControllers, openAppLink, registerNestedTabs, selectHomeTabByPath, type NestedTabController } from './index'

let fake: FakeClock
let navigator: Navigator
let jumps: string[]
let restore: Array<() => void>

/**
 * The label is separate from the key a controller is registered under; the empty key is written as
 * 'home', so the shell's jump to page 3 reads 'home:3'.
 */
function tabs(key: string): NestedTabController & { closed: boolean } {
  return { closed: false, pageController: { jumpToPage: (index: number) => jumps.push(`${key || 'home'}:${index}`) } }
}

/** Runs the dispatch to its end, moving the fake clock through its short waits. */
async function drive(run: Promise<void>): Promise<number> {
  let done = false
  void run.finally(() => (done = true))
  let waited = 0
  // Each round moves the clock by one wait only if the run hasn't finished, so the sum returned
  // tells how much fake time it took. Twenty rounds bound the loop.
  for (let i = 0; i < 20 && !done; i++) {
    await Promise.resolve()
    if (done) break
    fake.advance(NESTED_TAB_WAIT_MS)
    waited += NESTED_TAB_WAIT_MS
    // The code behind a timer that has just fired may pass several awaits before it ends or sets
    // the next timer, so it gets five turns.
    for (let j = 0; j < 5; j++) await Promise.resolve()
  }
  await run
  return waited
}

const stackNames = () => navigator.stack.map((r) => r.location)

beforeEach(() => {
  fake = new FakeClock(1_000_000)
  jumps = []
  // With a logged-in member the guards let the routes open, so the stacks below show the link's
  // own effect.
  restore = [setClock(fake), setGuardSession({ isLoggedIn: () => true, isMember: () => true })]
  navigator = new Navigator({ routes: AppRoutes })
  registry.put(Navigator, navigator)
  void navigator.push('/')
  void navigator.push('/app_setting_page')
  registerNestedTabs('', tabs(''))
  registerNestedTabs('square', tabs('square'))
  registerNestedTabs('messageBox', tabs('messageBox'))
})

afterEach(() => {
  for (const undo of restore.reverse()) undo()
  registry.delete(Navigator)
  nestedTabControllers.clear()
})

describe('openAppLink', () => {
  const ON_TOP = ['/', '/app_setting_page']
  // A row without a fourth entry leaves the parameters unchecked. Rows that end at `ON_TOP` opened
  // and popped nothing; rows without '/app_setting_page' went back to the shell first.
  // '/contacts_page?currentPage=访客' pops to '/', jumps the shell to page 3 and opens
  // '/contacts_detail' with index '2', while '心动' and '喜欢' both give '1'. For
  // '/my_video_and_photo', index 0 and 1 both become currentPage 1.
  it.each([
    ['/dynamic_detail?dynamicId=5', [...ON_TOP, '/dynamic_inform_page'], [], {}],
    ['/user_detail/video_page', [...ON_TOP, '/dynamic_inform_page'], []],
    ['/user_detail/photo_page?id=3', [...ON_TOP, '/dynamic_inform_page'], []],
    ['/user_detail?uid=9', [...ON_TOP, '/user_detail?uid=9'], [], { uid: '9' }],
    ['/', ['/'], ['home:0']],
    ['/ext_square_page', ['/'], ['home:0']],
    ['/edit_user_data', [...ON_TOP, '/edit_user_data'], []],
    ['/authority_center', [...ON_TOP, '/authority_center'], []],
    ['/my_video_and_photo?index=0', [...ON_TOP, '/edit_user_data?currentPage=1'], [], { currentPage: '1' }],
    ['/my_video_and_photo?index=1', [...ON_TOP, '/edit_user_data?currentPage=1'], [], { currentPage: '1' }],
    ['/my_video_and_photo?index=2', ON_TOP, []],
    ['/post/edit', [...ON_TOP, '/release_dynamic'], []],
    ['/contacts_page?currentPage=0', ['/', '/contacts_detail'], ['home:3'], { index: '0' }],
    ['/contacts_page?currentPage=1', ['/', '/contacts_detail'], ['home:3'], { index: '1' }],
    ['/contacts_page?currentPage=2', ['/', '/contacts_detail'], ['home:3'], { index: '2' }],
    ['/contacts_page?currentPage=心动', ['/', '/contacts_detail'], ['home:3'], { index: '1' }],
    ['/contacts_page?currentPage=访客', ['/', '/contacts_detail'], ['home:3'], { index: '2' }],
    ['/contacts_page?currentPage=喜欢', ['/', '/contacts_detail'], ['home:3'], { index: '1' }],
    ['/contacts_page?currentPage=3', ON_TOP, []],
    ['#/page2', ON_TOP, []],
    ['/complete_user_data', ON_TOP, []],
    ['/vip_center?from=notice', [...ON_TOP, '/vip_center?from=notice'], [], { from: 'notice' }],
    ['/audio_package_page?index=1', [...ON_TOP, '/audio_package_page?index=1'], [], { index: '1' }],
    ['/recharge_gold', [...ON_TOP, '/recharge_gold'], [], {}],
    ['/Vip_Center', ON_TOP, []],
    ['/calling/callingView', ON_TOP, []],
    ['javascript:alert(1)', ON_TOP, []],
    ['', ON_TOP, []],
    ['null', ON_TOP, []],
    ['https://h5.example.com/help?x=1', [...ON_TOP, '/web_view'], []],
    ['http://h5.example.com/a', [...ON_TOP, '/web_view'], []],
    ['httpx://h5.example.com/a', ON_TOP, []],
    ['http', ON_TOP, []],
  ])('%j → stack %j, tabs %j, parameters %j', async (link: string, stack: string[], selected: string[], parameters?: Record<string, string>) => {
    await drive(openAppLink(link))
    expect(stackNames()).toEqual(stack)
    expect(jumps).toEqual(selected)
    if (parameters) expect(navigator.current?.parameters).toEqual(parameters)
  })

  it('opens a web address in the in-app web page with the address and an empty title', async () => {
    await drive(openAppLink('https://h5.example.com/help'))
    expect(navigator.current?.arguments).toEqual({ title: '', url: 'https://h5.example.com/help', isHtml: false, showAppBar: true })
  })

  it('logs a debug line for a link that names no route', async () => {
    const logs = captureLogs()
    try {
      await drive(openAppLink('/no_such_page?id=1'))
    } finally {
      logs.stop()
    }
    expect(logs.lines).toContain('[links] "/no_such_page?id=1" names no route; nothing opens')
  })

  it('sends route links through their guards', async () => {
    restore.push(setGuardSession({ isLoggedIn: () => false }))
    await drive(openAppLink('/user_detail?uid=9'))
    expect(stackNames()).toEqual([...ON_TOP, '/login'])
  })


  it('without the home shell still pops and opens routes, selects no tab and never empties the stack', async () => {
    nestedTabControllers.delete('')
    // No '/' is left in the stack, so the pop finds no shell to stop at and has to spare the last
    // entry: '/phone_login' goes and '/login' stays.
    navigator.replaceAll('/login')
    void navigator.push('/phone_login')
    await drive(openAppLink('/'))
    expect(stackNames()).toEqual(['/login'])
    await drive(openAppLink('/contacts_page?currentPage=0'))
    expect(stackNames()).toEqual(['/login'])
    await drive(openAppLink('/post/edit'))
    expect(stackNames()).toEqual(['/login', '/release_dynamic'])
    expect(jumps).toEqual([])
  })

  it('does nothing without a navigator', async () => {
    registry.delete(Navigator)
    await expect(drive(openAppLink('/post/edit'))).resolves.toBe(0)
    registry.put(Navigator, navigator)
  })
})

describe('selectHomeTabByPath', () => {
  const home = () => nestedTabControllers.get('')!

  it('walks a third level once its tab has registered a controller', async () => {
    registerNestedTabs('friends', tabs('friends'))
    await drive(selectHomeTabByPath('/messageBox/friends/watchme', home()))
    expect(jumps).toEqual(['home:3', 'messageBox:1', 'friends:2'])
  })

  it('picks up a controller that registers during the short wait', async () => {
    nestedTabControllers.delete('messageBox')
    const run = selectHomeTabByPath('/messageBox/friends/likeme', home())
    expect(jumps).toEqual(['home:3'])
    // Labelled 'late' but registered as 'messageBox', so the jump shows that the controller was
    // found after the wait had begun.
    registerNestedTabs('messageBox', tabs('late'))
    await drive(run)
    expect(jumps).toEqual(['home:3', 'late:1'])
  })

  it('skips a closed controller', async () => {
    const closed = tabs('messageBox')
    closed.closed = true
    registerNestedTabs('messageBox', closed)
    const waited = await drive(selectHomeTabByPath('/messageBox/friends/melike', home()))
    expect(jumps).toEqual(['home:3'])
    // A closed controller counts as absent: one wait is spent on it, then the walk ends without
    // selecting 'friends'.
    expect(waited).toBe(NESTED_TAB_WAIT_MS)
  })

  // '/recommend/city' stops after 'home:1' because no controller is registered as 'recommend', and
  // '/messageBox/nope/melike' stops because 'nope' isn't in the tree. 'square/follow' lacks the
  // leading slash, so its first segment is 'square' instead of the root key, and '/constructor'
  // matches no own key.
  it.each([
    ['/', ['home:0']],
    ['/?tab=3', ['home:0']],
    ['/square/follow', ['home:0', 'square:1']],
    ['/square/s_recommend?x=1', ['home:0', 'square:0']],
    ['/messageBox/messages', ['home:3', 'messageBox:0']],
    ['/messageBox/nope/melike', ['home:3']],
    ['/recommend/city', ['home:1']],
    ['/nothing', []],
    ['square/follow', []],
    ['/constructor', []],
  ])('%j selects %j', async (path, selected) => {
    await drive(selectHomeTabByPath(path, nestedTabControllers.get('')!))
    expect(jumps).toEqual(selected)
  })
})
