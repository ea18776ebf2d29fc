/**
 * "/edit_nick_name": one line of text — the nickname (8 characters) or the social account (20) — returned to
 * the opener on "确定". It saves nothing itself. The field starts empty and the text goes back untrimmed.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useRef, useState, type ChangeEvent } from 'react'
import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { containsSensitiveWord } from '@/views/text-checks'
import { toast } from '@/views/feedback'
import { SimpleTitleBar } from '@/views/basic'
import { assetUrl } from '@/views/theme'
import { EditType } from './edit-types'
import styles from './edit.module.css'

export const EditNicknameTexts = Object.freeze({
  nicknameTitle: '昵称',
  socialTitle: '社交账号',
  nicknameHint: '最多8个字(禁止填写违法内容)',
  socialHint: '请输入社交账号',
  tip: '每天只能修改3次',
  confirm: '确定',
  empty: '请输入昵称',
  sensitive: '昵称中含有敏感词~',
})

/** Characters each mode takes, as a person counts them (graphemes: a family emoji or a flag is one). */
export const TEXT_LIMITS: Readonly<Record<EditType, number>> = Object.freeze({ nickname: 8, socialAccount: 20 })

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

/** The first `limit` characters (graphemes) of `text`. */
export function limitGraphemes(text: string, limit: number): string {
  let kept = 0
  for (const { index } of graphemes.segment(text)) {
    if (kept === limit) return text.slice(0, index)
    kept += 1
  }
  return text
}

export class EditNicknameController {
  static readonly typeName = 'EditNicknameController'
  text = ''
  readonly editType: EditType

  constructor(editType: unknown) {
    this.editType = editType === EditType.socialAccount ? EditType.socialAccount : EditType.nickname
    makeObservable(this, { text: observable })
  }

  get limit(): number {
    return TEXT_LIMITS[this.editType]
  }

  /** A change of the field; what goes beyond the limit is refused. */
  setText(text: string): void {
    const next = limitGraphemes(text, this.limit)
    runInAction(() => (this.text = next))
  }

  clear(): void {
    runInAction(() => (this.text = ''))
  }

  /** "确定": the text to return, or null after a refusal toast. Both modes run the same checks. */
  confirm(): string | null {
    if (this.text === '') {
      toast(EditNicknameTexts.empty)
      return null
    }
    if (containsSensitiveWord(this.text)) {
      toast(EditNicknameTexts.sensitive)
      return null
    }
    return this.text
  }
}

export const EditNicknamePage = observer(function EditNicknamePage() {
  const route = useRoute()
  const controller = usePageController(() => new EditNicknameController(route.arguments))
  const input = useRef<HTMLInputElement>(null)
  // While an input method composes, the draft stays in the field; the limit applies when it ends.
  const [draft, setDraft] = useState<string | null>(null)
  const social = controller.editType === EditType.socialAccount
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    if (draft !== null) setDraft(event.target.value)
    else controller.setText(event.target.value)
  }
  const empty = (draft ?? controller.text) === ''
  return (
    <div
      className={styles.textPage}
      data-testid="edit-nickname-page"
      onClick={(event) => {
        if (event.target !== input.current) input.current?.blur()
      }}
    >
      <SimpleTitleBar title={social ? EditNicknameTexts.socialTitle : EditNicknameTexts.nicknameTitle} />
      <div className={styles.textCard}>
        <input
          ref={input}
          className={styles.textInput}
          type="text"
          value={draft ?? controller.text}
          placeholder={social ? EditNicknameTexts.socialHint : EditNicknameTexts.nicknameHint}
          onChange={change}
          onCompositionStart={() => setDraft(controller.text)}
          onCompositionEnd={(event) => {
            setDraft(null)
            controller.setText(event.currentTarget.value)
          }}
          data-testid="edit-nickname-input"
        />
        {empty ? null : (
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => controller.clear()} data-testid="edit-nickname-clear">
            <img src={assetUrl('assets/main/common/clean_icon_16.svg')} alt="" />
          </button>
        )}
      </div>
      <div className={styles.textTip}>{EditNicknameTexts.tip}</div>
      <button
        type="button"
        className={styles.wideButton}
        onClick={() => {
          const text = controller.confirm()
          if (text !== null) route.close(text)
        }}
        data-testid="edit-nickname-confirm"
      >
        {EditNicknameTexts.confirm}
        {empty ? <span className={styles.veil} /> : null}
      </button>
    </div>
  )
})
