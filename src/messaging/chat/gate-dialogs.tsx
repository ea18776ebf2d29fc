/**
 * STAND-INS of the settings and payment areas' dialogs that the chat gate opens, plainly drawn on the
 * shared dialog until those areas build theirs (same names, same buttons).
 */
import { Navigator, pushRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import { showDialog } from '@/views/feedback'

/** "真人认证": its "开始认证" opens the real-person authentication page. */
export const RealPersonPromptDialog = {
  async show(): Promise<void> {
    const result = await showDialog<string>({
      title: '真人认证',
      content: '完成真人认证，让更多人放心和你聊天',
      actions: [[{ key: 'cancel', text: '取消' }, { key: 'start', text: '开始认证', bold: true }]],
    })
    if (result === 'start') void pushRoute(registry.find(Navigator), '/new_real_authority')
  },
}

/** The recharge dialog: "前往充值" opens the coin recharge page. */
export const NoodlesShortDialog = {
  async show(): Promise<void> {
    const result = await showDialog<string>({
      title: '面条不足，请及时充值',
      actions: [[{ key: 'cancel', text: '取消' }, { key: 'recharge', text: '前往充值', bold: true }]],
    })
    if (result === 'recharge') void pushRoute(registry.find(Navigator), '/recharge_gold')
  },
}
