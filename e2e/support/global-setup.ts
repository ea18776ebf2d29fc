/** Serves the e2e build with `vite preview` and starts the three-host sandbox with its control port. */
import { preview, type PreviewServer } from 'vite'
import { SandboxServer } from '../../sandbox/server/http-server'
import { CONTROL_PORT, PREVIEW_PORT, SANDBOX_PORTS } from './ports'

let sandboxServer: SandboxServer | undefined
let previewServer: PreviewServer | undefined

export async function setup(): Promise<void> {
  sandboxServer = await new SandboxServer({ ports: SANDBOX_PORTS, controlPort: CONTROL_PORT }).start()
  previewServer = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: 'dist-e2e' },
    preview: { host: '127.0.0.1', port: PREVIEW_PORT, strictPort: true },
  })
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => (previewServer ? previewServer.httpServer.close(() => resolve()) : resolve()))
  await sandboxServer?.stop()
}
