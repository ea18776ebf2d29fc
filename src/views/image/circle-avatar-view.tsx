/** Round avatars from the network. */
import type { ReactNode } from 'react'
import { CachedNetworkImage } from './cached-network-image'
import { AVATAR_LOADING_COLOR, ERROR_BACKGROUND } from './image-url'
import { ErrorPicture } from './network-image-view'

export interface CircleAvatarViewProps {
  url: string | null | undefined
  width: number
  height: number
  /** Radius of the circle, pixels. */
  radius: number
}

function circle(radius: number, background: string, child?: ReactNode, testId?: string) {
  const size = radius * 2
  return (
    <div
      style={{ width: size, height: size, flex: 'none', borderRadius: '50%', background, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      data-testid={testId}
    >
      {child}
    </div>
  )
}

/**
 * An avatar in a width × height box (clipped): a grey 0xFF9E9E9E circle while loading, the picture in a
 * circle of the radius once loaded, a 0xFFEEEEEE circle with the error picture (radius wide) after a failure.
 */
export function CircleAvatarView({ url, width, height, radius }: CircleAvatarViewProps) {
  return (
    <CachedNetworkImage
      url={url}
      width={width}
      height={height}
      fit="cover"
      testId="circle-avatar"
      placeholder={circle(radius, AVATAR_LOADING_COLOR, undefined, 'avatar-loading')}
      frame={(img) => circle(radius, 'transparent', img, 'avatar-image')}
      errorView={circle(radius, ERROR_BACKGROUND, <ErrorPicture size={radius} />, 'avatar-error')}
    />
  )
}

export const LARGE_AVATAR_RADIUS = 58.5

/** `CircleAvatarView` with the radius 58.5 in every look. */
export function LargeAvatarView({ url, width, height }: Omit<CircleAvatarViewProps, 'radius'>) {
  return <CircleAvatarView url={url} width={width} height={height} radius={LARGE_AVATAR_RADIUS} />
}
