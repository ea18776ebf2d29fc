/** INTERIM call-type sheet: three rows that only close the sheet (the calls work replaces it). */
import { useRoute } from '@/core/navigation'

const rowStyle = { height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, background: '#FFFFFF', borderBottom: '1px solid #F5F5F5' } as const

export function CallTypeSheet({ peerName }: { peerName: string }) {
  const route = useRoute()
  return (
    <div data-testid="call-type-sheet" aria-label={peerName}>
      {['语音通话', '视频通话', '取消'].map((label) => (
        <div key={label} role="button" tabIndex={0} style={rowStyle} onClick={() => route.close()} onKeyDown={() => route.close()}>
          {label}
        </div>
      ))}
    </div>
  )
}
