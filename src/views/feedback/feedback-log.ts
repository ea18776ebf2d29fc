export type FeedbackKind = 'toast' | 'loading' | 'snackbar' | 'dialog' | 'sheet'

export interface FeedbackRecord {
  readonly kind: FeedbackKind
  /** The toast text, the loading status, the snack bar message, the dialog's title (or text content), the sheet's label. */
  readonly text: string
  /** The snack bar's title. */
  readonly title?: string
}

const LIMIT = 100

/** What the feedback module showed, oldest first (the last 100). Tests read and clear it. */
class FeedbackLog {
  private items: FeedbackRecord[] = []

  get entries(): readonly FeedbackRecord[] {
    return this.items
  }

  /** The texts shown of one kind, oldest first. */
  texts(kind: FeedbackKind): string[] {
    return this.items.filter((item) => item.kind === kind).map((item) => item.text)
  }

  record(item: FeedbackRecord): void {
    this.items.push(item)
    if (this.items.length > LIMIT) this.items.splice(0, this.items.length - LIMIT)
  }

  clear(): void {
    this.items = []
  }
}

export const feedbackLog = new FeedbackLog()
