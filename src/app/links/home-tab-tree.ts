/**
 * The home tab tree of the server's links: for each path segment, the page index on its level and the
 * next level. The tree hangs under the root key "" (the segment in front of a path's first "/"). Level 1
 * indices are pages of the home shell: 0 the square of dynamics, 1 discovery, 3 messages.
 */
export interface TabNode {
  readonly index: number
  readonly child?: TabLevel
}

export type TabLevel = Readonly<Record<string, TabNode>>

export const HOME_TAB_TREE: TabLevel = Object.freeze({
  '': {
    index: 0,
    child: {
      '/': { index: 0 },
      recommend: { index: 1, child: { r_recommend: { index: 0 }, city: { index: 1 }, choose: { index: 2 } } },
      square: { index: 0, child: { s_recommend: { index: 0 }, follow: { index: 1 } } },
      messageBox: {
        index: 3,
        child: {
          messages: { index: 0 },
          friends: { index: 1, child: { melike: { index: 0 }, likeme: { index: 1 }, watchme: { index: 2 } } },
        },
      },
    },
  },
})

/** The entry of `segment` on `level`; own keys only ("constructor" is no segment). */
export function tabEntry(level: TabLevel | undefined, segment: string): TabNode | undefined {
  return level && Object.hasOwn(level, segment) ? level[segment] : undefined
}
