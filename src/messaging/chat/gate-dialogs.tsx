/**
 * STAND-IN of the settings area's dialog that the chat gate opens, plainly drawn on the
 * shared dialog until that area builds its own (same name, same buttons).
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
