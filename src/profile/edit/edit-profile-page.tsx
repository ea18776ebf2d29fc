/** "/edit_user_data": the completeness strip, the "资料" and "相册" tabs (tapped or swiped), and "保存" under both. */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { appState } from '@/session/app-state'
import { backButton, KeepAlivePages, TabStrip, TintedIcon } from '@/views/basic'
import { AppAssets, AppColors } from '@/views/theme'
import { AlbumTab } from '../album/album-tab'
import { useSwipeTabs } from '@/views/basic'
import { EditProfileController } from './edit-profile-controller'
import { ProfileDataTab } from './profile-data-tab'
import styles from './edit.module.css'

/**
 * The tab index lives in the controller, not in this component: the strip, the swipe and the page
 * area all read controller.tabIndex, and observer draws the page again when it changes.
 */
export const EditProfilePage = observer(function EditProfilePage() {
  const route = useRoute()
  // The controller gets the currentPage route parameter, which the mine page's album entry sets to
  // the string '1', and a closePage callback, so it can end the page with a result without holding
  // the route itself.
  const controller = usePageController(
    () => new EditProfileController(route.parameters.currentPage, { closePage: (result) => route.close(result) }),
    { shared: true, type: EditProfileController },
  )
  // Read when the page is built.
  const [completion] = useState(() => appState().currentUser.completion?.all ?? '0')
  // The order here has to match controller.tabTitles, because one index picks both the title and
  // the page: 0 is the form, 1 the album.
  const pages = [
    () => <ProfileDataTab controller={controller} />,
    () => (
      <div className={styles.tab}>
        <AlbumTab />
      </div>
    ),
  ]
  // A swipe ends in the same setTab as a tap on the strip. The handlers are spread on the page
  // area alone, so the header and the save button don't take part.
  const swipe = useSwipeTabs(controller.tabIndex, pages.length, (index) => controller.setTab(index))
  return (
    <div className={styles.page} data-testid="edit-profile-page" data-tab={controller.tabIndex}>
      <div className={styles.header}>
        <div className={styles.back}>{backButton(<TintedIcon asset={AppAssets.backIcon} size={24} color={AppColors.textPrimary} />)}</div>
        <TabStrip titles={controller.tabTitles} selectedIndex={controller.tabIndex} gap={32} onTap={(index) => controller.setTab(index)} />
      </div>
      <div className={styles.completion} data-testid="edit-completion">
        资料完整度{completion}%
      </div>
      <div className={styles.pages} {...swipe} data-testid="edit-pages">
        <KeepAlivePages activeIndex={controller.tabIndex} pages={pages} />
      </div>
      <button type="button" className={styles.save} onClick={() => void controller.save()} data-testid="edit-save">
        保存
      </button>
    </div>
  )
})
