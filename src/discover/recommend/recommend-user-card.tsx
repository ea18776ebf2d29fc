/*
 * Draws one recommended user as a card and opens that user's detail page on a click. `cardModel`
 * turns the record into display values at each render, and the markup decides from them whether
 * the verification badge, the VIP icon, the age pill and the album strip appear. The click
 * handlers hand on the `user` record itself, not the card model, as the route argument.
 */
import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'
import type { UserInfo } from '@/model/user'
import { NetworkImageView } from '@/views/image'
import { assetUrl, widthUnits } from '@/views/theme'
import { cardModel } from './card-model'
import styles from './recommend-user-card.module.css'

/** "/user_detail" with the user record (its row in the profiles area does not type the argument yet). */
export function openUserDetail(user: UserInfo): void {
  // The navigator is looked up at the click, and `void` drops the promise of `push`: nothing here
  // waits for a result from the detail page.
  void registry.find(Navigator).push('/user_detail', { arguments: user })
}

/** Age pill: female look for sex key 2, male look otherwise. */
export function GenderAgePill({ text, female }: { text: string; female: boolean }) {
  return (
    <span className={`${styles.pill} ${female ? styles.female : styles.male}`} data-testid="age-pill">
      <img className={styles.pillIcon} src={assetUrl(female ? 'assets/main/common/user_female_icon_12.svg' : 'assets/main/common/user_male_icon_12.svg')} alt="" />
      {text}
    </span>
  )
}

export function InfoChip({ text }: { text: string }) {
  return <span className={styles.chip}>{text}</span>
}

/** One recommended user: avatar standing over the card's top, name, chips and the album strip. */
export function RecommendUserCard({ user }: { user: UserInfo }) {
  const card = cardModel(user)
  // The whole card is the click target. A null id becomes undefined, so React leaves
  // `data-user-id` out.
  return (
    <div className={styles.card} onClick={() => openUserDetail(user)} data-testid="recommend-card" data-user-id={user.id ?? undefined}>
      <div className={styles.avatar}>
        <NetworkImageView url={card.avatar} width={widthUnits(80)} height={widthUnits(106)} cornerRadius={widthUnits(8)} />
        {card.realPerson ? (
          <span className={styles.auth}>
            <img src={assetUrl('assets/main/common/user_common_auth_selected_label_icon_16.svg')} alt="" />
            真人认证
          </span>
        ) : null}
      </div>
      <div className={styles.column}>
        <div className={styles.title}>
          <span className={styles.name}>{card.nickname}</span>
          {card.vip ? <img className={styles.vip} src={assetUrl('assets/main/common/user_common_vip_label_icon_24.svg')} alt="VIP" /> : null}
        </div>
        <div className={styles.chips}>
          {card.ageText !== 'null' && card.ageText !== '' ? <GenderAgePill text={card.ageText} female={card.female} /> : null}
          {card.chips.map((chip, i) => (
            <InfoChip key={i} text={chip} />
          ))}
        </div>
        {card.thumbnails ? (
          <div className={styles.album}>
            {card.thumbnails.map((url, i) => (
              <NetworkImageView key={i} url={url} width={widthUnits(48)} height={widthUnits(48)} cornerRadius={widthUnits(4)} />
            ))}
            <button
              type="button"
              className={styles.more}
              style={{ visibility: card.showMore ? 'visible' : 'hidden' }}
              onClick={(event) => {
                // The button lies inside the card, whose own click handler also opens the detail
                // page. Without this the click would bubble up and push "/user_detail" twice. When
                // `showMore` is false the button is hidden by `visibility`, so it keeps its place
                // in the strip but takes no clicks.
                event.stopPropagation()
                openUserDetail(user)
              }}
            >
              查看
              <br />
              更多
            </button>
          </div>
        ) : null}
      </div>
    </div>
  )
}
