// The floor of the feed benchmark: a bare Virtuoso list of 1000 rows shaped like the feed's cells (an
// avatar, a name, text, a grid of 0 to 9 pictures drawn in CSS, an action row), in a scroller of the
// app's size, with none of the app's own code.
import { useState } from 'react'
import { createRoot } from 'react-dom/client'
import { Virtuoso } from 'react-virtuoso'

const TEXTS = ['今天天气真好，出去走走', '周末一起去爬山吗？有没有人约', '分享一首最近循环的歌，希望你也喜欢。晚安，做个好梦', '新买的相机，随手拍了几张']
const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: `用户${1000 + i}`, text: TEXTS[i % TEXTS.length]!.repeat(1 + (i % 3)), pictures: [0, 1, 3, 4, 9, 2, 6][i % 7]! }))

function Cell({ row }: { row: (typeof rows)[number] }) {
  const size = row.pictures === 1 ? 220 : 108
  return (
    <div data-testid="floor-cell" style={{ padding: '12px 16px', borderBottom: '8px solid #f6f6f6', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ width: 44, height: 44, borderRadius: 22, background: `hsl(${row.id * 37 % 360} 60% 70%)` }} />
        <div>
          <div style={{ fontSize: 15, fontWeight: 500 }}>{row.name}</div>
          <div style={{ fontSize: 12, color: '#999' }}>{(row.id % 23) + 1}小时前 · 上海</div>
        </div>
      </div>
      <p style={{ fontSize: 15, lineHeight: '22px', margin: '10px 0' }}>{row.text}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {Array.from({ length: row.pictures }, (_, k) => (
          <div key={k} style={{ width: size, height: size, borderRadius: 6, background: `linear-gradient(${k * 40}deg, hsl(${(row.id * 13 + k * 50) % 360} 50% 60%), #ddd)` }} />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 10, fontSize: 13, color: '#666' }}>
        <span>♡ {row.id % 50}</span>
        <span>评论 {row.id % 17}</span>
        <span>打招呼</span>
      </div>
    </div>
  )
}

function Floor() {
  const [parent, setParent] = useState<HTMLElement | null>(null)
  return (
    <div ref={setParent} data-testid="paged-list" style={{ height: '100vh', overflowY: 'auto' }}>
      {parent && <Virtuoso data={rows} customScrollParent={parent} increaseViewportBy={600} computeItemKey={(_, row) => row.id} itemContent={(_, row) => <Cell row={row} />} />}
    </div>
  )
}

createRoot(document.getElementById('root')!).render(<Floor />)
