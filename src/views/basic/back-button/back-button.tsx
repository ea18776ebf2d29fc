import { useCallback, useContext, type ReactNode } from 'react'
import { Navigator, RouteContext } from '@/core/navigation'
import { registry } from '@/core/registry'
import { onActivateKey } from '../tap-box/tap-box'
import styles from './back-button.module.css'

/**
 * Closes the route this view is shown in (page, dialog or sheet) with no result, without asking its back
 * handlers; outside any route it pops the navigator's top route.
 */
export function useCloseRoute(): () => void {
  const route = useContext(RouteContext)
  return useCallback(() => {
    if (route) route.close()
    else registry.findOrNull(Navigator)?.pop()
  }, [route])
}

interface BackTapProps {
  children: ReactNode
  ink?: boolean
  label?: string
}

export function BackTap({ children, ink = false, label = '返回' }: BackTapProps) {
  const close = useCloseRoute()
  return (
    <span
      className={[styles.back, ink ? styles.ink : ''].filter(Boolean).join(' ')}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={close}
      onKeyDown={onActivateKey(close)}
    >
      {children}
    </span>
  )
}

/** Wraps a view in a tap target that closes the current route. */
export function backButton(child: ReactNode): ReactNode {
  return <BackTap>{child}</BackTap>
}

/** Like `backButton`, with a press ink over the view. */
export function inkBackButton(child: ReactNode): ReactNode {
  return <BackTap ink>{child}</BackTap>
}

/** Wraps a view so that a tap closes the dialog or sheet it is shown in, with no result. */
export function dismissOnTap(child: ReactNode): ReactNode {
  return (
    <BackTap ink label="关闭">
      {child}
    </BackTap>
  )
}
