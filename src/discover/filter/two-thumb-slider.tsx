import { useRef, type PointerEvent } from 'react'
import { RangeBar } from '@/views/range-bar'
import { assetUrl, cssUnits } from '@/views/theme'
import { dragFraction, dragValue, fractionsOf } from './slider-math'
import styles from './filter-sheet.module.css'

export interface TwoThumbSliderProps {
  min: number
  max: number
  low: number
  high: number
  onLowChanged: (value: number) => void
  onHighChanged: (value: number) => void
  /** Track width and height, design units. */
  width: number
  height: number
  label?: string
}

/**
 * A range slider with two thumbs on pointer events. It draws from the values it is given: a drag writes a
 * new value (clamped to the box, stopped at the other thumb), and the owner's state redraws it.
 */
export function TwoThumbSlider({ min, max, low, high, onLowChanged, onHighChanged, width, height, label }: TwoThumbSliderProps) {
  const boxRef = useRef<HTMLDivElement>(null)
  const fractions = fractionsOf(min, max, low, high)

  const drag = (thumb: 'low' | 'high') => (event: PointerEvent<HTMLDivElement>) => {
    if (event.type === 'pointerdown') event.currentTarget.setPointerCapture?.(event.pointerId)
    else if (!event.currentTarget.hasPointerCapture?.(event.pointerId) && event.buttons === 0) return
    const box = boxRef.current?.getBoundingClientRect()
    if (!box) return
    const f = dragFraction(event.clientX - box.left, box.width)
    const value = dragValue(thumb, f, thumb === 'low' ? fractions.high : fractions.low, min, max)
    if (value === null) return
    if (thumb === 'low') onLowChanged(value)
    else onHighChanged(value)
  }

  const thumb = (which: 'low' | 'high') => (
    <div
      className={styles.thumb}
      data-testid={`${label ?? 'slider'}-${which}`}
      style={which === 'low' ? { left: `${fractions.low * 100}%` } : { right: `${(1 - fractions.high) * 100}%` }}
      onPointerDown={drag(which)}
      onPointerMove={drag(which)}
    >
      <img src={assetUrl('assets/main/filter/thumb_icon_40.svg')} alt="" draggable={false} />
    </div>
  )

  return (
    <div ref={boxRef} className={styles.slider} style={{ width: cssUnits(width), height: cssUnits(height) }} data-testid={label}>
      <RangeBar start={fractions.low} end={fractions.high} thickness={4} style={{ width: '100%', height: '100%' }} />
      {thumb('low')}
      {thumb('high')}
    </div>
  )
}
