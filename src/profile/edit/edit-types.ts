/** The route arguments of the profile editor's pages. */

/** What "/edit_nick_name" edits: the nickname, or the social account ("wx"). */
export const EditType = Object.freeze({ nickname: 'nickname', socialAccount: 'socialAccount' } as const)
export type EditType = (typeof EditType)[keyof typeof EditType]

/** The text form of an edit type: "EditType." and the value's name. */
export function editTypeText(type: EditType): string {
  return `EditType.${type}`
}

/** The argument of "/user_tag_page": the title (which also picks the option list) and the entries chosen so far. */
export interface TagPageArgs {
  readonly title: string
  readonly selected: readonly string[]
}

/** The titles of the three list rows, which the tag page maps to its option lists. */
export const TagTitles = Object.freeze({ expects: '交友期望', encounters: '希望遇见', tags: '个性标签' })
