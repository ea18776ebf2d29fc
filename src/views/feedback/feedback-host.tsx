import { LoadingOverlay } from './loading-overlay'
import { SnackbarView } from './snackbar-view'

/** Mount once, beside the navigator host: the loading overlay and the snack bars render here. */
export function FeedbackHost() {
  return (
    <>
      <LoadingOverlay />
      <SnackbarView />
    </>
  )
}
