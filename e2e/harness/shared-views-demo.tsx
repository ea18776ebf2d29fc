/**
 * Harness routes of the shared views: "/shared_views" (theme, basic views, tips and painters),
 * "/shared_list" (a paged list of the sandbox's recommended dynamics; "?empty=1" lists a user without
 * dynamics), "/shared_svga" (the one-shot SVGA player) and "/shared_frames" / "/shared_chat_bar" (the
 * messaging frames). Opened with the harness URL "?open=<route>" plus the route's query values.
 */
import { Button } from 'antd-mobile'
import { makeAutoObservable, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { FeedApi, HttpClientHolder, UserApi } from '@/api'
import { appState } from '@/session/app-state'
import { Navigator, useRoute, type RouteEntry } from '@/core/navigation'
import { untyped } from '@/core/navigation/untyped'
import { registry } from '@/core/registry'
import { PageRequest, VerifyCodeLoginRequest, type DynamicItem } from '@/model'
import { toast } from '@/views/feedback'
import { IconLabelRow, SimpleTitleBar, Spinner, StatusTitleBar, TabStrip, TapBox, TintedIcon, TitleBar } from '@/views/basic'
import { EmptyView, PagedList, PageDots, RefreshController } from '@/views/list'
import { DialManagerPageFrame, ServiceChatInputBarFrame } from '@/views/messaging-frames'
import { RangeBar } from '@/views/range-bar'
import { showSuccessTip } from '@/views/success-tip'
import { SvgaOncePlayer } from '@/views/svga'
import { AppAssets, AppColors, AppGaps, boldStyle, cssUnits, fontSizeStyle, withColor } from '@/views/theme'

/**
 * Read once from the page's own URL when the module is evaluated. It serves the "?open=" handling
 * at the end of the file; the pages read their values from the route's parameters instead.
 */
const query = new URLSearchParams(location.search)
/**
 * Looked up at call time, not at module load: the harness entry imports this module before its own
 * body registers the Navigator, so a lookup at the top level would come too early.
 */
const navigator = () => registry.find(Navigator)

function BasicViewsPage() {
  // Stays null until the first tap, so the text below reads 无. The fallback there is `??`, which
  // keeps a tap on index 0 visible as 0.
  const [tapped, setTapped] = useState<number | null>(null)
  const [tab, setTab] = useState(1)
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: AppColors.pageBackground }} data-testid="shared-views">
      <StatusTitleBar title="共享视图" bold background="#FFFFFF" />
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0', background: '#FFFFFF' }}>
        <TabStrip
          titles={['关注', '推荐', '关注']}
          selectedIndex={tab}
          gap={24}
          onTap={(index) => {
            // Two of the three tabs carry the same title, so the index alone tells them apart: a
            // tap on the last one shows 2, on the first 0.
            setTapped(index)
            setTab(index)
          }}
        />
      </div>
      <div data-testid="tapped-index" style={{ ...withColor(fontSizeStyle(12), AppColors.textHint), padding: '4px 16px' }}>
        点击的序号：{tapped ?? '无'}
      </div>
      <div style={{ padding: '0 16px' }}>
        <div data-testid="font-probe-18" style={boldStyle(withColor(fontSizeStyle(18), AppColors.textPrimary))}>
          18 号粗体标题
        </div>
        <div data-testid="font-probe-14" style={withColor(fontSizeStyle(14), AppColors.textHint)}>
          14 号提示文字
        </div>
        {AppGaps.vGap12}
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <IconLabelRow
            height={20}
            padding={{ left: 6, right: 6 }}
            decoration={{ background: AppColors.femaleRedLight, borderRadius: 10 }}
            leading={<span style={{ color: AppColors.femaleRed, fontSize: 12 }}>♀</span>}
            gap={AppGaps.hGap2}
            trailing={<span style={withColor(fontSizeStyle(12), AppColors.femaleRed)}>24岁</span>}
          />
          <IconLabelRow
            height={20}
            padding={{ left: 6, right: 6 }}
            decoration={{ background: AppColors.maleBlueLight, borderRadius: 10 }}
            leading={<span style={{ color: AppColors.maleBlue, fontSize: 12 }}>♂</span>}
            gap={AppGaps.hGap2}
            trailing={<span style={withColor(fontSizeStyle(12), AppColors.maleBlue)}>27岁</span>}
          />
          <IconLabelRow
            reversed
            height={20}
            leading={<TintedIcon asset={AppAssets.rowArrow} size={16} color={AppColors.borderGrey} />}
            gap={AppGaps.hGap4}
            trailing={<span style={withColor(fontSizeStyle(12), AppColors.textSecondary)}>查看更多</span>}
          />
        </div>
        {AppGaps.vGap12}
        <div style={{ display: 'flex', gap: 12 }}>
          <TapBox height={44} width={160} decoration={{ background: AppColors.orangeGradient, ...AppColors.radius20 }} onTap={() => void showSuccessTip('修改成功')}>
            <span style={withColor(fontSizeStyle(16), '#FFFFFF')}>显示成功提示</span>
          </TapBox>
          <TapBox height={44} width={160} color={AppColors.actionGreen} radius={AppColors.radius8} onTap={() => void showSuccessTip('')}>
            <span style={withColor(fontSizeStyle(16), '#FFFFFF')}>只有对勾</span>
          </TapBox>
        </div>
        {AppGaps.vGap12}
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: 12, background: '#333333', ...AppColors.radius8 }}>
          <PageDots count={4} current={1} />
          <Spinner />
          <Spinner size={14} color="#FFFFFF" strokeWidth={2} />
        </div>
        {AppGaps.vGap16}
        <div style={{ padding: '0 48px' }}>
          <RangeBar start={0.2} end={0.7} thickness={4} style={{ height: 24 }} />
        </div>
        {AppGaps.vGap16}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <Button size="small" onClick={() => void untyped(navigator()).push('/shared_list')}>
            打开列表
          </Button>
          <Button size="small" onClick={() => void untyped(navigator()).push('/shared_list?empty=1')}>
            打开空列表
          </Button>
          <Button size="small" onClick={() => void untyped(navigator()).push('/shared_svga')}>
            播放动画
          </Button>
          <Button size="small" onClick={() => void untyped(navigator()).push('/shared_frames')}>
            消息框架
          </Button>
        </div>
      </div>
    </div>
  )
}

// ----- paged list ---------------------------------------------------------------------------------------

const userApi = () => new UserApi(HttpClientHolder.instance)
/**
 * A new API object per call, so the client is taken from HttpClientHolder at the moment of the
 * request and not when the module loads.
 */
const feedApi = () => new FeedApi(HttpClientHolder.instance)

/**
 * Signs in when either half of the session is missing: an empty or null token, or a user id that
 * is absent or not above 0. With both present it returns without a request, so calling it before
 * each page load is cheap. A refused login throws; in loadPage that lands in the catch and ends as
 * a failed refresh or load.
 */
async function ensureSignedIn(): Promise<void> {
  if ((appState().token ?? '') !== '' && (appState().currentUser.id ?? 0) > 0) return
  const request = new VerifyCodeLoginRequest()
  request.mobile = '13800000000'
  request.text = '1234'
  const reply = await userApi().loginWithVerifyCode(request)
  if (!reply.isSuccess || !reply.data) throw new Error(`login: ${reply.code}`)
  // A reply without a token is stored as an empty string, which the check at the top counts as not
  // signed in.
  appState().setToken(reply.data.token ?? '')
  appState().setCurrentUser(reply.data)
}

/** A list page's controller as the feature pages build them: first page on start, then by cursor. */
class DynamicsListController {
  /**
   * Replaced by a new array on each page, never changed in place. The observer page redraws from
   * that assignment.
   */
  items: DynamicItem[] = []
  readonly refreshController = new RefreshController()
  /**
   * Where the next load-more continues: 'latest' until a page has come, then the `created` value
   * of the last row received, as a string.
   */
  private cursor = 'latest'

  /**
   * `empty` is fixed for the controller's life and picks the endpoint in loadPage, so switching
   * between the two lists takes a new controller.
   */
  constructor(private readonly empty: boolean) {
    // The type argument names the private fields because TypeScript would otherwise reject them as
    // override keys. They are set to false since no view draws from them. Field initialisers run
    // before the constructor body, so `started` and `refreshing` exist here although they are
    // declared further down. With autoBind the methods can be passed on without losing `this`.
    makeAutoObservable<DynamicsListController, 'cursor' | 'started' | 'refreshing'>(this, { refreshController: false, cursor: false, started: false, refreshing: false }, { autoBind: true })
  }

  /**
   * Holds the promise itself rather than a flag, so a second caller can wait for the same first
   * load.
   */
  private started: Promise<void> | null = null

  /** The first page, once (React's strict mode runs the page's effect twice). */
  start(): Promise<void> {
    // The first call starts the load, a later one gets the stored promise. It also resolves after
    // a failed request, because loadPage catches that and reports it to the refresh controller; a
    // later retry therefore goes through load(true), not through start().
    this.started ??= this.load(true)
    return this.started
  }

  /**
   * A counter and not a flag, because refreshes can overlap. With two running it goes 1, 2, then
   * back to 1 when one ends, so load-more stays blocked until the other has ended too.
   */
  private refreshing = 0

  /**
   * Entry point for both directions: true fetches the first page again, false the page after the
   * cursor. A load-more that meets a running refresh is reported as complete without a request, so
   * the footer is not left waiting.
   */
  async load(refresh: boolean): Promise<void> {
    // No load-more while a refresh is under way (the empty list's footer is in view at the start).
    if (!refresh && this.refreshing > 0) return this.refreshController.loadComplete()
    if (refresh) this.refreshing++
    try {
      await this.loadPage(refresh)
    } finally {
      // In a finally block so the counter drops on failure as well. A count left above 0 would
      // turn each later load-more into a no-op.
      if (refresh) this.refreshing--
    }
  }

  /**
   * Fetches one page and tells the refresh controller how it ended. A thrown error and a refused
   * reply both show a toast, report the failure for the direction asked, and leave the rows and
   * the cursor as they were.
   */
  private async loadPage(refresh: boolean): Promise<void> {
    const request = new PageRequest()
    // A refresh ignores the stored cursor and starts from the newest rows; the cursor moves on
    // only after a reply has been accepted.
    request.latest = refresh ? 'latest' : this.cursor
    // Tied to the `page.length > 9` test at the end of this method: a full page is 10 rows. Change
    // both together, or the footer will misjudge whether more rows follow.
    request.limit = 10
    let reply
    try {
      // Inside the try so that a failed login is handled like a failed fetch, with the same toast
      // and failure report.
      await ensureSignedIn()
      if (this.empty) {
        request.uid = 1
        reply = await feedApi().fetchDynamics(request)
      } else {
        reply = await feedApi().fetchRecommendedDynamics(request)
      }
    } catch {
      // Covers whatever was thrown above, a refused login included; the error itself is dropped.
      toast('网络异常，请稍后重试')
      return refresh ? this.refreshController.refreshFailed() : this.refreshController.loadFailed()
    }
    if (!reply.isSuccess) {
      toast(reply.msg ?? '加载失败')
      return refresh ? this.refreshController.refreshFailed() : this.refreshController.loadFailed()
    }
    // A successful reply without data counts as an empty page, which ends the list instead of
    // failing it.
    const page = reply.data ?? []
    // The code after an await no longer runs inside the MobX action that started it, so the
    // observable rows are assigned in an action of their own.
    runInAction(() => {
      this.items = refresh ? page : [...this.items, ...page]
      // Undefined for an empty page; the cursor then keeps its previous value instead of being
      // overwritten.
      const last = page[page.length - 1]
      if (last?.created) this.cursor = String(last.created)
    })
    // Comes before the footer call below, so that after a refresh the footer ends in the state
    // chosen from this page's length.
    if (refresh) this.refreshController.refreshCompleted({ resetFooterState: true })
    // Ten rows mean there may be more, nine or fewer mean the end. A list of exactly 20 rows
    // therefore takes a third request, which returns nothing and closes the footer.
    if (page.length > 9) this.refreshController.loadComplete()
    else this.refreshController.loadNoData()
  }
}

/**
 * Wrapped in observer because the rows are read from `controller.items` during render; without it
 * a new page of rows would not redraw the list.
 */
const DynamicsListPage = observer(function DynamicsListPage() {
  const route = useRoute()
  // The lazy initialiser keeps one controller across renders, with its rows and cursor. Only the
  // exact value "1" selects the empty list; a missing parameter or "0" shows the recommended one.
  const [controller] = useState(() => new DynamicsListController(route.parameters.empty === '1'))
  // Holds back the empty view until the first load has ended, so it does not flash while rows are
  // on their way. It turns true after a failed first load too.
  const [loaded, setLoaded] = useState(false)
  useEffect(() => {
    void controller.start().then(() => setLoaded(true))
  }, [controller])
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }} data-testid="shared-list" data-loaded={loaded}>
      <SimpleTitleBar title="动态列表" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedList
          controller={controller.refreshController}
          onRefresh={() => controller.load(true)}
          onLoad={() => controller.load(false)}
          empty={loaded && controller.items.length === 0 ? <EmptyView image={AppAssets.emptyBlack} text="这里空空如也" margin={{ top: '96px' }} /> : null}
        >
          {controller.items.map((item) => (
            // Rows of one height, whatever the seeded texts: ten of them overflow the list by more than the
            // load threshold, so the first page alone asks for no second one.
            <div key={item.id} data-testid="dynamic-row" style={{ boxSizing: 'border-box', height: cssUnits(100), overflow: 'hidden', padding: '12px 16px', borderBottom: `1px solid ${AppColors.dividerGrey}` }}>
              <div style={boldStyle(withColor(fontSizeStyle(14), AppColors.textPrimary))}>{item.author?.nickname ?? '匿名'}</div>
              <div style={withColor(fontSizeStyle(13), AppColors.textSecondary)}>{item.content}</div>
            </div>
          ))}
        </PagedList>
      </div>
    </div>
  )
})

// ----- SVGA player --------------------------------------------------------------------------------------

function SvgaPage() {
  // Counts the ends reported by the large player; the three small ones pass no callback. The
  // updater form adds to the latest count even if the callback was created in an earlier render.
  const [finished, setFinished] = useState(0)
  return (
    <div style={{ height: '100%', background: '#FFFFFF' }} data-testid="shared-svga">
      <TitleBar title="心动动画" bold />
      <div style={{ width: 300, height: 300, margin: '24px auto' }}>
        <SvgaOncePlayer asset={AppAssets.svgaHeart} onFinished={() => setFinished((n) => n + 1)} />
      </div>
      <div data-testid="svga-finished" style={{ textAlign: 'center', ...fontSizeStyle(14) }}>
        播放结束 {finished} 次
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16, marginTop: 12 }}>
        <div style={{ width: 96, height: 96 }}>
          <SvgaOncePlayer asset={AppAssets.svgaHotAirBalloon} />
        </div>
        <div style={{ width: 96, height: 96 }}>
          <SvgaOncePlayer asset={AppAssets.svgaCupid} />
        </div>
        <div style={{ width: 96, height: 96 }}>
          <SvgaOncePlayer asset={AppAssets.svgaCupid} showSvga={false} />
        </div>
      </div>
    </div>
  )
}

// ----- messaging frames ---------------------------------------------------------------------------------

class ChatBarDemo {
  draft = ''
  constructor() {
    makeAutoObservable(this)
  }
}

/**
 * The left side is passed as a ready element, the right side as a function, so its content is
 * built when the frame calls for it.
 */
function FramesPage() {
  return (
    <DialManagerPageFrame
      titleBar={<TitleBar title="拨打管理" bold background="#FFFFFF" />}
      left={<div style={{ padding: 12, ...withColor(fontSizeStyle(14), AppColors.textSecondary) }}>我拨打的（3）</div>}
      right={() => <div style={{ padding: 12, ...withColor(fontSizeStyle(14), AppColors.textSecondary) }}>拨打我的</div>}
    />
  )
}

function ChatBarPage() {
  // One draft per mounted page. This component is no observer and reads the draft only inside
  // `inputRow`, so redrawing the controlled input after a keystroke rests with the frame that
  // calls it.
  const [chat] = useState(() => new ChatBarDemo())
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }} data-testid="shared-chat-bar">
      <TitleBar title="在线客服" bold />
      <div style={{ flex: 1 }} />
      <ServiceChatInputBarFrame
        controller={chat}
        inputRow={(c) => (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
            <input
              aria-label="消息"
              value={c.draft}
              onChange={(e) => runInAction(() => (c.draft = e.target.value))}
              placeholder="请输入您的问题"
              style={{ flex: 1, minWidth: 0, height: 36, border: 0, outline: 'none', borderRadius: 18, padding: '0 12px', ...fontSizeStyle(14) }}
            />
            <TapBox height={36} width={64} color={AppColors.primaryPink} radius={18} onTap={() => runInAction(() => (c.draft = ''))}>
              <span style={withColor(fontSizeStyle(14), '#FFFFFF')}>发送</span>
            </TapBox>
          </div>
        )}
      />
    </div>
  )
}

/**
 * Spread into the harness's route table, and also the list of names that "?open=" accepts below.
 */
export const sharedViewsDemoRoutes: RouteEntry[] = [
  { name: '/shared_views', page: () => <BasicViewsPage /> },
  { name: '/shared_list', page: () => <DynamicsListPage /> },
  { name: '/shared_svga', page: () => <SvgaPage /> },
  { name: '/shared_frames', page: () => <FramesPage /> },
  { name: '/shared_chat_bar', page: () => <ChatBarPage /> },
]

// "?open=/shared_list&empty=1" opens a route once the harness has made its navigator.
const open = query.get('open')
// A name that is not in this list is ignored here, so other demo modules can use the same query
// value for their own routes.
if (open && sharedViewsDemoRoutes.some((route) => route.name === open)) {
  // This module is evaluated before the body of the harness entry that imports it. The timer
  // defers the push until that body has registered the navigator and pushed "/", so the demo opens
  // on top of the home page.
  setTimeout(() => {
    const parameters: Record<string, string> = {}
    // Everything but `open` is handed on as a route parameter: "?open=/shared_list&empty=1" gives
    // { empty: '1' }, which DynamicsListPage reads. Of a repeated key the last value stays.
    for (const [key, value] of query) if (key !== 'open') parameters[key] = value
    void untyped(navigator()).push(open, { parameters })
  }, 0)
}
