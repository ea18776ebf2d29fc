/*
 * Draws the profile form as two cards of rows and passes a tap on a row to the controller's
 * matching edit or pick method. The tab holds no state: values come from the controller during
 * render, and observer draws the rows again when observable ones change. Scalar fields go straight
 * to ProfileRow, which blanks unset values, while the three lists get a counted label, an add or
 * edit word and chips below the line.
 */
import { observer } from 'mobx-react-lite'
import { appState } from '@/session/app-state'
import type { EditProfileController } from './edit-profile-controller'
import { TagTitles } from './edit-types'
import { listRowLabel, listRowValue, ProfileRow } from './profile-row'
import styles from './edit.module.css'

/**
 * The key joins index and text, so two equal entries still get different keys.
 */
function Chips({ items }: { items: readonly string[] }) {
  // An empty list adds no chip container under the row's line.
  if (items.length === 0) return null
  return (
    <span className={styles.rowChips}>
      {items.map((item, index) => (
        <span key={`${index}-${item}`} className={styles.rowChip}>
          {item}
        </span>
      ))}
    </span>
  )
}

/** The "资料" tab: two cards of rows, each showing a field of the form and opening its editor. */
export const ProfileDataTab = observer(function ProfileDataTab({ controller: c }: { controller: EditProfileController }) {
  // This flag removes only the social account row; the lists in the same card stay.
  const socialOn = appState().isContactFeatureOn
  // Built at each render so the controller's current lists are read. With three tags the row reads
  // "个性标签  (3)" and "编辑"; with none, the bare title and "添加". The id serves as React key and as
  // the end of the test id.
  const lists = [
    { title: TagTitles.expects, items: c.expects, edit: () => c.editExpects(), id: 'expects' },
    { title: TagTitles.encounters, items: c.encounters, edit: () => c.editEncounters(), id: 'encounters' },
    { title: TagTitles.tags, items: c.tags, edit: () => c.editTags(), id: 'tags' },
  ]
  // Units are added here, before ProfileRow checks for unset values: a height of 0 becomes "0cm"
  // and shows blank, 170 becomes "170cm".
  return (
    <div className={styles.tab} data-testid="profile-data-tab">
      <div className={styles.card}>
        <ProfileRow label="昵称" value={c.nickname} onTap={() => void c.editNickname()} data-testid="row-nickname" />
        <ProfileRow label="生日" value={c.birthday} onTap={() => void c.pickBirthday()} data-testid="row-birthday" />
        <ProfileRow label="居住地" value={c.area} onTap={() => void c.pickArea()} data-testid="row-area" />
        <ProfileRow label="身高" value={`${c.height}cm`} onTap={() => void c.pickHeight()} data-testid="row-height" />
        <ProfileRow label="体重" value={`${c.weight}kg`} onTap={() => void c.pickWeight()} data-testid="row-weight" />
        <ProfileRow label="职业" value={c.profession.value ?? ''} onTap={() => void c.pickProfession()} data-testid="row-profession" />
        <ProfileRow label="学历" value={c.education.value ?? ''} onTap={() => void c.pickEducation()} data-testid="row-education" />
      </div>
      <div className={styles.card}>
        {socialOn ? <ProfileRow label="社交账号" value={c.wx} onTap={() => void c.editSocialAccount()} data-testid="row-wx" /> : null}
        {lists.map((list) => (
          <ProfileRow key={list.id} label={listRowLabel(list.title, list.items.length)} value={listRowValue(list.items.length)} onTap={() => void list.edit()} data-testid={`row-${list.id}`}>
            <Chips items={list.items} />
          </ProfileRow>
        ))}
      </div>
    </div>
  )
})
