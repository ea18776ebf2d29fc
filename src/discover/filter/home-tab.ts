/** The home shell's selected tab as the filter sheet reads it (the residence row shows off tab 1 only). */
let read: () => number = () => 1

export function filterHomeTab(): number {
  return read()
}

/** The home shell installs its reactive tab index. */
export function setFilterHomeTab(next: () => number): void {
  read = next
}
