/**
 * The end-to-end run under load (`E2E_STRESS=1 npm run test:e2e`): stress-ng's CPU workers, one per core Node
 * sees, run beside the builds and the specs, so that a wait on time or on a state read too early fails here
 * rather than on a busy CI machine. The run stops it when it ends, whichever way it ends; should the run
 * itself be killed outright, the kernel stops it (setpriv's parent-death signal), so no load outlives the run.
 * stress-ng is Debian's package of that name: installed with apt when it is missing and the run is root on
 * Debian, otherwise the run stops and says so.
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'

const PACKAGE = 'stress-ng'

/** Whether the environment asks for the load (E2E_STRESS set to anything but "" or "0"). */
export function stressWanted(env: NodeJS.ProcessEnv = process.env): boolean {
  const value = env.E2E_STRESS?.trim() ?? ''
  return value !== '' && value !== '0'
}

function onPath(command: string): string | null {
  const found = spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).stdout.trim()
  return found !== '' && existsSync(found) ? found : null
}

export function ensureStressNg(): string {
  const present = onPath('stress-ng')
  if (present) return present
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log(`[e2e] stress-ng is missing: installing the Debian package ${PACKAGE} with apt`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    execFileSync('apt-get', ['install', '-y', '-qq', PACKAGE], { stdio: 'inherit', env })
    const installed = onPath('stress-ng')
    if (installed) return installed
  }
  throw new Error(`E2E_STRESS needs stress-ng, which is not installed: install the Debian package ${PACKAGE} (apt-get install -y ${PACKAGE}).`)
}

export interface Load {
  readonly workers: number
  /** Stops every stress-ng and its worker; resolves once they have exited. */
  stop(): Promise<void>
}

/**
 * Starts `workers` CPU workers: `stress-ng --cpu 1`, each in a session of its own. Linux shares the CPU
 * between sessions first (the scheduler's autogroups) and only then between the processes of a session, and
 * Chromium's browsers, Vitest and the builds each run in sessions of their own: a single `stress-ng --cpu N`
 * would be one session among them and get about one share of the machine, however many workers it had.
 * Separate sessions load the machine as that many busy jobs beside the run would.
 */
export function startStress(workers = availableParallelism()): Load {
  const stressNg = ensureStressNg()
  const args = ['--cpu', '1', '--quiet']
  // setpriv execs stress-ng with the parent-death signal set: if this process dies without stopping it (SIGKILL),
  // stress-ng gets SIGTERM and stops its worker.
  const setpriv = onPath('setpriv')
  const children = Array.from({ length: workers }, () =>
    setpriv
      ? spawn(setpriv, ['--pdeathsig', 'TERM', stressNg, ...args], { detached: true, stdio: ['ignore', 'inherit', 'inherit'] })
      : spawn(stressNg, args, { detached: true, stdio: ['ignore', 'inherit', 'inherit'] }),
  )
  const exited = children.map(
    (child) =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve())
        child.once('error', (error) => {
          console.error(`[e2e] stress-ng did not start: ${error.message}`)
          resolve()
        })
      }),
  )
  const stopAll = () => {
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
  }
  // The last word on every way out of the process, Ctrl-C and uncaught errors included.
  process.once('exit', stopAll)
  console.log(`[e2e] under load: ${workers} × stress-ng --cpu 1, each in a session of its own, run beside the end-to-end run`)
  return {
    workers,
    stop: async () => {
      stopAll()
      await Promise.all(exited)
    },
  }
}
