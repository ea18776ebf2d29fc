/**
 * "/user_tag_page": chips of one option list of "/const/user" (chosen by the title); "确定" returns the
 * chosen entries. No limits; an entry that left the options stays chosen (no chip shows it).
 */
import { makeObservable, observableRef, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import type { UserOptionLists } from '@/model/startup'
import { appState } from '@/session/app-state'
import { SimpleTitleBar } from '@/views/basic'
import { TagTitles, type TagPageArgs } from './edit-types'
import styles from './edit.module.css'

/** The option list a title offers; none for any other title. */
export function tagOptionsFor(title: string, options: UserOptionLists): readonly string[] {
  switch (title) {
    case TagTitles.expects:
      return options.expects ?? []
    case TagTitles.encounters:
      return options.encounters ?? []
    case TagTitles.tags:
      return options.tags ?? []
    default:
      return []
  }
}

export class UserTagController {
  static readonly typeName = 'UserTagController'
  readonly title: string
  selected: readonly string[]

  constructor(args: unknown) {
    const given = (args ?? {}) as Partial<TagPageArgs>
    this.title = typeof given.title === 'string' ? given.title : ''
    this.selected = Array.isArray(given.selected) ? given.selected.filter((item): item is string => typeof item === 'string') : []
    makeObservable(this, { selected: observableRef })
  }

  /** The chips, read from the option lists at every draw (asking for them while they are missing). */
  get options(): readonly string[] {
    return tagOptionsFor(this.title, appState().userOptions)
  }

  /** A chosen chip loses its first occurrence; another is appended. */
  toggle(text: string): void {
    const at = this.selected.indexOf(text)
    const next = at >= 0 ? [...this.selected.slice(0, at), ...this.selected.slice(at + 1)] : [...this.selected, text]
    runInAction(() => (this.selected = next))
  }
}

export const UserTagPage = observer(function UserTagPage() {
  const route = useRoute()
  const controller = usePageController(() => new UserTagController(route.arguments))
  return (
    <div className={styles.textPage} data-testid="user-tag-page">
      <SimpleTitleBar title={controller.title} />
      <div className={styles.chips}>
        {controller.options.map((text) => {
          const chosen = controller.selected.includes(text)
          return (
            <button
              key={text}
              type="button"
              className={chosen ? `${styles.chip} ${styles.chipChosen}` : styles.chip}
              aria-pressed={chosen}
              onClick={() => controller.toggle(text)}
            >
              {text}
            </button>
          )
        })}
      </div>
      <button type="button" className={`${styles.wideButton} ${styles.tagConfirm}`} onClick={() => route.close([...controller.selected])} data-testid="user-tag-confirm">
        确定
      </button>
    </div>
  )
})
