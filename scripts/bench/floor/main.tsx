// The floor of the start-up benchmark: a bare React + antd-mobile page built with the app's settings.
import '@/views/antd/set-render'
import { Button, ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { useEffect } from 'react'
import { createRoot } from 'react-dom/client'

function Floor() {
  useEffect(() => {
    performance.mark('first-view-ready')
  }, [])
  return (
    <ConfigProvider locale={zhCN}>
      <div style={{ padding: 16 }}>
        <p>基准页面</p>
        <Button color="primary">确定</Button>
      </div>
    </ConfigProvider>
  )
}

createRoot(document.getElementById('root')!).render(<Floor />)
