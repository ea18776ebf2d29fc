import { makeObservable, observableRef } from 'mobx'
import type { Navigator } from '@/core/navigation'
import { UserInfo } from '@/model/user'

/** Length of the avatars' slide-in, ms (bounce-out). */
export const SLIDE_MS = 1300

/** The match page's state: the matched user. Page-scoped. */
export class MatchController {
  static readonly typeName = 'MatchController'
  matchedUser: UserInfo = new UserInfo()
  private acted = false

  constructor(argument: unknown) {
    if (argument instanceof UserInfo) this.matchedUser = argument
    makeObservable(this, { matchedUser: observableRef })
  }

  /** "你和 {nickname} 相互喜欢了对方"; "Ta" without a nickname. */
  get line(): string {
    const name = this.matchedUser.nickname
    return `你和 ${name != null && name !== '' && name !== 'null' ? name : 'Ta'} 相互喜欢了对方`
  }

  /** Closes the page, then opens the chat with the matched user; without a user id it only closes. Once. */
  sayHello(navigator: Navigator): void {
    if (this.acted) return
    this.acted = true
    navigator.pop()
    const id = this.matchedUser.id
    if (id == null || id === 0) return
    void navigator.push('/chat_page1', { arguments: { userInfo: this.matchedUser } })
  }
}
