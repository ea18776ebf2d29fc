/**
 * STAND-IN for the payment area's shop sheet (`openShopSheet` of '@/pay', built there): until it exists,
 * the bridge's "/shop_dialog" and the real-person prompt open this placeholder sheet, which sells nothing.
 * Replace the import of `openShopSheet` in ./bridge-deps and ../auth/real-person-prompt-dialog with '@/pay'.
 */
import { createLogger } from '@/core/logger'
import type { Navigator } from '@/core/navigation'
import { BackTap } from '@/views/basic'
import { showBottomSheet } from '@/views/feedback'

const log = createLogger('shop_sheet')

export const SHOP_SHEET_STAND_IN_TEXT = '商城暂未开放'

export function openShopSheet(_navigator?: Navigator): void {
  showBottomSheet(
    <div style={{ background: '#FFFFFF', borderRadius: '12px 12px 0 0', padding: 24, textAlign: 'center', fontSize: 15, color: '#333333' }} data-testid="shop-sheet-stand-in">
      <div style={{ marginBottom: 16 }}>{SHOP_SHEET_STAND_IN_TEXT}</div>
      <BackTap>
        <span style={{ color: '#FF6BA2' }}>关闭</span>
      </BackTap>
    </div>,
    { label: 'ShopSheet' },
  ).catch((error: unknown) => log('shop sheet did not open', error))
}
