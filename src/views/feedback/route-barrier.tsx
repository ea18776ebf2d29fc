import type { HTMLAttributes, ReactNode } from 'react'
import { useRoute } from '@/core/navigation'

/**
 * The layer under an overlay's box (a dialog, a tip): a tap on the layer itself, not on the box, closes the
 * overlay's route without a result. Its look is the caller's `className`.
 */
export function RouteBarrier({ children, ...rest }: { className: string; children: ReactNode } & Omit<HTMLAttributes<HTMLDivElement>, 'onClick'>) {
  const route = useRoute()
  return (
    <div
      {...rest}
      onClick={(event) => {
        if (event.target === event.currentTarget) route.close()
      }}
    >
      {children}
    </div>
  )
}
