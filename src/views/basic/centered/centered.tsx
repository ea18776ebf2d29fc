import type { ReactNode } from 'react'

export function Centered({ children }: { children?: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
}

/** Wraps a view in a centring box. */
export function centered(child: ReactNode): ReactNode {
  return <Centered>{child}</Centered>
}
