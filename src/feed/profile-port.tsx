/**
 * What the feed shows of the profile area: the profile area imports the feed (its user page lists
 * dynamics), so the feed reaches it through this port, which the app's wiring fills with a loader of
 * '@/profile' at start-up. The profile code loads on the first use (a tap, the first "/my_dynamic"), never
 * with the first screen.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react'
import { createLogger } from '@/core/logger'
import { Navigator, type Route } from '@/core/navigation'
import { registry } from '@/core/registry'
import type { DynamicItem } from '@/model/feed'
import type { LikePrerequisiteKind } from '@/model/relation/slide'
import type { UserInfo } from '@/model/user'
import { appState } from '@/session/app-state'
import frame from './frame.module.css'

const log = createLogger('feed')

/** The part of the profile area's public surface the feed uses. */
export interface FeedProfileModule {
  /** Whether a user detail page is open somewhere in the stack. */
  isUserDetailOpen(): boolean
  UserActionsSheet: {
    create(reportTargetId: string, userId: number | null | undefined, reportType: string, user: UserInfo, showClearChat?: boolean): { show(): Promise<unknown> }
  }
  LikePrerequisiteDialog: ComponentType<{ kind: LikePrerequisiteKind; completeness: string }>
  ScaleInDialogFrame: ComponentType<{ children: ReactNode }>
  UserDynamicsList: ComponentType<{ items: readonly DynamicItem[] }>
}

export type FeedProfileLoader = () => Promise<FeedProfileModule>

let loader: FeedProfileLoader | null = null
let loading: Promise<FeedProfileModule> | null = null

/** Installs the loader of the profile area (the app's wiring; tests pass a double). Returns a function that puts the previous one back. */
export function setFeedProfile(next: FeedProfileLoader | null): () => void {
  const previous = loader
  loader = next
  loading = null
  return () => {
    loader = previous
    loading = null
  }
}

/** The profile area, loaded once. Fails when the wiring has not installed it. */
export function feedProfile(): Promise<FeedProfileModule> {
  if (!loader) return Promise.reject(new Error('feed: the profile area is not installed'))
  loading ??= loader().catch((error: unknown) => {
    loading = null
    throw error
  })
  return loading
}

/** `LikePrerequisiteDialog` of `kind` in its scale-in frame, as a modal dialog that a tap beside it does not close. */
export function showLikePrerequisite(kind: LikePrerequisiteKind): void {
  feedProfile().then(
    ({ LikePrerequisiteDialog, ScaleInDialogFrame }) => {
      const completeness = appState().currentUser.completion?.all ?? '0'
      return registry.find(Navigator).openOverlay('dialog', (route: Route) => (
        <div className={frame.barrier} data-route-key={route.key}>
          <ScaleInDialogFrame>
            <LikePrerequisiteDialog kind={kind} completeness={completeness} />
          </ScaleInDialogFrame>
        </div>
      ))
    },
    (error: unknown) => log('the prerequisite dialog failed', error),
  )
}

/** The user actions sheet of a dynamic's author: report kind "2", the dynamic's id as the target. */
export async function showUserActionsSheet(author: UserInfo, dynamicId: number): Promise<unknown> {
  const profile = await feedProfile()
  return profile.UserActionsSheet.create(String(dynamicId), author.id ?? 0, '2', author).show()
}

/** Whether a user detail page is open (read after the profile area has loaded: it is loaded whenever such a page is). */
export async function isUserDetailOpen(): Promise<boolean> {
  return (await feedProfile()).isUserDetailOpen()
}

const LazyUserDynamicsList = lazy(() => feedProfile().then((profile) => ({ default: profile.UserDynamicsList })))

/** The profile's `UserDynamicsList` of `items`, once its code has loaded. */
export function UserDynamicsList({ items }: { items: readonly DynamicItem[] }) {
  return (
    <Suspense fallback={null}>
      <LazyUserDynamicsList items={items} />
    </Suspense>
  )
}
