import '@/views/antd/set-render'
import '@/styles.css'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { AppProviders } from '@/core/root/app-providers'
import { FirstView } from '@/core/root/first-view'
import { config } from '@/core/config'

async function startSandbox(): Promise<void> {
  // Dev server only: the branch is removed from production builds.
  if (import.meta.env.DEV && config.sandbox) {
    const { startBrowserSandbox } = await import('@sandbox/browser')
    await startBrowserSandbox()
  }
}

async function main(): Promise<void> {
  try {
    await startSandbox()
  } catch (error) {
    console.error('sandbox failed to start', error)
  }
  const container = document.getElementById('root')
  if (!container) throw new Error('#root is missing from index.html')
  createRoot(container).render(
    <StrictMode>
      <AppProviders>
        <FirstView />
      </AppProviders>
    </StrictMode>,
  )
}

void main()
