/**
 * Renders one of the app's own SVG drawings (scripts/assets/art/) to a WebP picture in public/assets/, for
 * the assets the app names as .webp. Run by hand when a drawing changes; the WebP is committed:
 *
 *   npx tsx scripts/assets/render-webp.ts scripts/assets/art/dialog-bg.svg public/assets/main/other/dialog/bg.webp
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'

async function render(svgPath: string, outPath: string, quality = 0.9): Promise<void> {
  const svg = readFileSync(svgPath, 'utf8')
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    const dataUrl = await page.evaluate(
      async ({ text, q }) => {
        const image = new Image()
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`
        await image.decode()
        const canvas = document.createElement('canvas')
        canvas.width = image.naturalWidth
        canvas.height = image.naturalHeight
        canvas.getContext('2d')!.drawImage(image, 0, 0)
        return canvas.toDataURL('image/webp', q)
      },
      { text: svg, q: quality },
    )
    if (!dataUrl.startsWith('data:image/webp')) throw new Error('this browser cannot encode WebP')
    mkdirSync(dirname(outPath), { recursive: true })
    writeFileSync(outPath, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'))
    console.log(`${outPath} written`)
  } finally {
    await browser.close()
  }
}

const [svgPath, outPath] = process.argv.slice(2)
if (!svgPath || !outPath) {
  console.error('usage: tsx scripts/assets/render-webp.ts <drawing.svg> <out.webp>')
  process.exit(1)
}
await render(svgPath, outPath)
