import { observer } from 'mobx-react-lite'
import { Fragment } from 'react'
import { overlaySlots } from './overlay'

/** Draws the overlay layer's entries above the pages. */
export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {overlaySlots().map((slot) => (
        <Fragment key={slot.id}>{slot.build()}</Fragment>
      ))}
    </>
  )
})
