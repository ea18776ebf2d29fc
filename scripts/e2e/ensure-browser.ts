/**
 * Makes sure Chromium and the CJK fonts are there before the end-to-end step.
 * Missing ones are installed with apt when running as root on Debian; otherwise it stops with a clear message.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const PACKAGES = ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji']

/**
 * CHROMIUM_PATH is final when set: if it points to no file the result is null, with no fallback to
 * the usual places or the PATH.
 */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(candidate)) return candidate
  // command -v is built into the shell, hence the sh; it prints nothing when neither name is
  // found.
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' })
  const found = which.stdout.trim()
  return found !== '' ? found : null
}

/**
 * If fc-list itself is missing, spawnSync gives a null status instead of throwing, so this counts
 * as no fonts.
 */
function hasCjkFonts(): boolean {
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return result.status === 0 && result.stdout.trim() !== ''
}

function hasEmojiFont(): boolean {
  const result = spawnSync('fc-list', [':charset=1f600', 'family'], { encoding: 'utf8' })
  return result.status === 0 && result.stdout.trim() !== ''
}

/**
 * Returns the path of the Chromium to use or throws, so a caller never gets null.
 */
export function ensureBrowser(): string {
  let chromium = findChromium()
  if (chromium && hasCjkFonts() && hasEmojiFont()) return chromium
  const isRoot = process.getuid?.() === 0
  const isDebian = existsSync('/etc/debian_version')
  // A set CHROMIUM_PATH rules out the install, as findChromium would go on ignoring the packaged
  // browser.
  if (isRoot && isDebian && !process.env.CHROMIUM_PATH) {
    console.log(`[e2e] installing ${PACKAGES.join(' ')} with apt`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    // execFileSync throws on a non-zero exit, so a failed apt step ends here with its own output
    // shown.
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    execFileSync('apt-get', ['install', '-y', '-qq', ...PACKAGES], { stdio: 'inherit', env })
    // Looked up again, since the value from before the install may be null.
    chromium = findChromium()
  }
  // The fonts are checked afresh after the install. The emoji font is not demanded here: its
  // absence only leads to the apt attempt above.
  if (!chromium || !hasCjkFonts()) {
    throw new Error(
      `End-to-end tests need Chromium and CJK fonts. Install the Debian packages ${PACKAGES.join(', ')} ` +
        `(apt-get install -y ${PACKAGES.join(' ')}), or set CHROMIUM_PATH to a Chromium binary and install a CJK font.`,
    )
  }
  return chromium
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`[e2e] chromium: ${ensureBrowser()}`)
}
