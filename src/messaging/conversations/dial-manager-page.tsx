import { observer } from 'mobx-react-lite'
import { usePageController } from '@/core/registry'
import { ListType } from '@/model/core/enums'
import type { OnlineUserItem } from '@/model/relation'
import { isFemale, type UserInfo } from '@/model/user'
import { appState } from '@/session/app-state'
import { TitleBar } from '@/views/basic'
import { ClippedNetworkImage } from '@/views/image'
import { PagedList } from '@/views/list'
import { DialManagerPageFrame } from '@/views/messaging-frames'
import { DialManagerController } from './dial-manager-controller'
import styles from './dial-manager.module.css'

/** The sex-and-age pill: pink with the female icon for `sex` key 2, blue with the male icon for anyone else. */
export function SexAgePill({ user }: { user: UserInfo | null }) {
  const female = isFemale(user?.sex)
  return (
    <span className={female ? styles.pillFemale : styles.pillMale} data-testid="sex-age-pill" data-sex={female ? 'female' : 'male'}>
      <img src={female ? '/assets/main/common/user_female_icon_12.svg' : '/assets/main/common/user_male_icon_12.svg'} alt="" />
      <span>{user?.shej?.age ?? ''}</span>
    </span>
  )
}

const SubAccountRow = observer(function SubAccountRow({ item, index, controller }: { item: OnlineUserItem; index: number; controller: DialManagerController }) {
  const marked = controller.state.selectedIndex.get() === index
  const tap = () => controller.toggle(index)
  return (
    <div className={marked ? styles.subRowMarked : styles.subRow} data-testid="sub-account-row" data-marked={marked ? 'true' : 'false'} onClick={tap}>
      <ClippedNetworkImage url={item.user?.avatar} width={40} height={40} cornerRadius={20} />
      <div className={styles.rowText}>
        <span className={styles.nickname}>{item.user?.nickname ?? ''}</span>
        <SexAgePill user={item.user} />
      </div>
      <span
        role="checkbox"
        aria-checked={marked}
        className={marked ? styles.checkOn : styles.checkOff}
        onClick={(event) => {
          event.stopPropagation()
          tap()
        }}
      />
    </div>
  )
})

/** An online user; a tap calls them from the marked sub-account. */
function OnlineUserRow({ item, onTap }: { item: OnlineUserItem; onTap: () => void }) {
  return (
    <div className={styles.onlineRow} data-testid="online-user-row" role="button" onClick={onTap}>
      <ClippedNetworkImage url={item.user?.avatar} width={40} height={40} cornerRadius={20} />
      <div className={styles.rowText}>
        <span className={styles.nickname}>{item.user?.nickname ?? ''}</span>
        <span className={styles.pillLine}>
          <SexAgePill user={item.user} />
          {item.user?.isVip ? <img src="/assets/main/common/user_common_vip_label_icon_16.svg" alt="会员" className={styles.vip} /> : null}
        </span>
      </div>
    </div>
  )
}

/**
 * "/dial_manager_page": the administrator's sub-accounts (left, marked one at a time) and the users online
 * now (right); a tap on an online user calls them from the marked sub-account.
 */
export const DialManagerPage = observer(function DialManagerPage() {
  const controller = usePageController(() => new DialManagerController())
  const state = controller.state
  const avatar = appState().currentUser.avatar
  return (
    <DialManagerPageFrame
      titleBar={
        <div className={styles.bar}>
          <TitleBar title="拨打管理" bold background="#fff" titleColor="#333333" />
          <span className={styles.me}>
            <ClippedNetworkImage url={avatar} width={32} height={32} cornerRadius={16} />
          </span>
        </div>
      }
      left={
        <PagedList controller={state.subAccountRefresher} onRefresh={() => controller.loadRecords(ListType.left)} onLoad={() => controller.loadMore(ListType.left)} className={styles.list}>
          {state.subAccounts.map((item, index) => (
            <SubAccountRow key={`${item.user?.id ?? 'x'}-${index}`} item={item} index={index} controller={controller} />
          ))}
        </PagedList>
      }
      right={() => (
        <PagedList controller={state.onlineRefresher} onRefresh={() => controller.loadRecords(ListType.right)} enablePullUp={false} showNoMore={false} className={styles.list}>
          {state.onlineUsers.map((item, index) => (
            <OnlineUserRow key={`${item.user?.id ?? 'x'}-${index}`} item={item} onTap={() => controller.dial(index)} />
          ))}
        </PagedList>
      )}
    />
  )
})
