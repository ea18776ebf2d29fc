/** Whether the home shell's controller is alive; read by the user state (kept tiny so the splash need not load the shell). */
let open = 0

export function isHomeShellOpen(): boolean {
  return open > 0
}

/** Called by `HomeController` when it starts; the returned function when it closes. */
export function markHomeShellOpen(): () => void {
  open++
  let done = false
  return () => {
    if (done) return
    done = true
    open--
  }
}
