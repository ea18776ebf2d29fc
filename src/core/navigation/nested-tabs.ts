/**
 * The nested-tab registry: one map for the whole process, from a text key to the controller of a tabbed
 * page. A controller registers itself when it starts (the home shell under "", the square under "square",
 * the messages tab under "messageBox", ...), exposes the pager of its sub-tabs as `pageController`, and
 * removes its own entry when it closes. The link dispatcher reads it to select tabs along a path.
 */

/** The pager of a tab view (the five home tabs, or a page's sub-tabs). */
export interface TabPager {
  /** Shows the page at `index` at once, without animation. */
  jumpToPage(index: number): void
}

/** A controller of a tabbed page as the registry holds it. */
export interface NestedTabController {
  /** Absent or null for a controller without sub-tabs. */
  readonly pageController?: TabPager | null
  /** True once the controller has closed; the dispatcher never acts on a closed controller. */
  readonly closed?: boolean
}

/** Key → controller. An entry is replaced when another controller registers under the same key. */
export const nestedTabControllers = new Map<string, NestedTabController>()

/** Puts `controller` under `key` (replacing whoever held it). */
export function registerNestedTabs(key: string, controller: NestedTabController): void {
  nestedTabControllers.set(key, controller)
}

/** Removes the entry of `key` only when `controller` still holds it, so a newer controller keeps its entry. */
export function unregisterNestedTabs(key: string, controller: NestedTabController): void {
  if (nestedTabControllers.get(key) === controller) nestedTabControllers.delete(key)
}

/** The open controller under `key`, or null (none, or a closed one). */
export function findNestedTabs(key: string): NestedTabController | null {
  const controller = nestedTabControllers.get(key)
  return controller && !controller.closed ? controller : null
}
