/**
 * `npm run dev` runs the sandbox inside the browser: MSW's service worker answers the API hosts.
 * The dev server here points the app at a port where nothing listens, so only the worker can answer.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { afterAll, beforeAll } from 'vitest'
import { signedUrl } from '../sandbox/auth'
import { describe, expect, test } from './support/app'

const DEV_PORT = 5180
const DEAD_HOST = 'http://127.0.0.1:4399'
let dev: ChildProcess

beforeAll(async () => {
  dev = spawn('./node_modules/.bin/vite', ['--port', String(DEV_PORT), '--strictPort', '--bypass-lock'], {
    env: { ...process.env, VITE_API_HOST: DEAD_HOST },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('dev server did not start')), 30_000)
    dev.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(String(DEV_PORT))) {
        clearTimeout(timer)
        resolve()
      }
    })
    dev.once('exit', (code) => reject(new Error(`dev server exited with ${code}`)))
  })
})

afterAll(() => {
  dev?.kill('SIGTERM')
})

describe('dev server sandbox', () => {
  test('the service worker answers /v1.0.0/init in the dev server', async ({ app }) => {
    const page = app.page
    await page.goto(`http://127.0.0.1:${DEV_PORT}/`)
    await page.getByTestId('app-root').waitFor({ timeout: 30_000 })
    const reply = await page.evaluate(async (url) => {
      const r = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
      return (await r.json()) as { code: string; data: { token: string } }
    }, signedUrl(`${DEAD_HOST}/v1.0.0/init`))
    expect(reply.code).toBe('000000')
    expect(reply.data.token).toMatch(/^sbx/)
  })

  test('the service worker serves the seeded videos\' clip with byte ranges', async ({ app }) => {
    const page = app.page
    await page.goto(`http://127.0.0.1:${DEV_PORT}/`)
    await page.getByTestId('app-root').waitFor({ timeout: 30_000 })
    const reply = await page.evaluate(async (url) => {
      const r = await fetch(url, { headers: { Range: 'bytes=0-99' } })
      return { status: r.status, type: r.headers.get('content-type'), range: r.headers.get('content-range'), length: (await r.arrayBuffer()).byteLength }
    }, `${DEAD_HOST}/sandbox/video/v1001.mp4`)
    expect(reply).toMatchObject({ status: 206, type: 'video/webm', length: 100 })
    expect(reply.range).toMatch(/^bytes 0-99\/\d+$/)
  })
})
