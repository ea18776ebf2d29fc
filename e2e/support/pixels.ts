/** Reads screenshots' pixels in a page of their own (Chromium decodes the PNG, a canvas counts). */
import type { Browser } from 'playwright-core'

export interface PixelCounts {
  /** Share of pixels that are (nearly) pure white, 0..1. */
  white: number
  /** Share of pixels that are not white, grey or black: colours of a drawn page. */
  coloured: number
}

export async function pixelCounts(browser: Browser, png: Buffer): Promise<PixelCounts> {
  const page = await browser.newPage()
  try {
    return await page.evaluate(async (base64) => {
      const image = new Image()
      image.src = `data:image/png;base64,${base64}`
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      const g = canvas.getContext('2d')!
      g.drawImage(image, 0, 0)
      const { data } = g.getImageData(0, 0, canvas.width, canvas.height)
      let white = 0
      let coloured = 0
      const pixels = data.length / 4
      for (let i = 0; i < data.length; i += 4) {
        const r = data[i]
        const gr = data[i + 1]
        const b = data[i + 2]
        if (r > 245 && gr > 245 && b > 245) white++
        else if (Math.max(r, gr, b) - Math.min(r, gr, b) > 24) coloured++
      }
      return { white: white / pixels, coloured: coloured / pixels }
    }, png.toString('base64'))
  } finally {
    await page.close()
  }
}
