/** The pictures of the play page's actions and close button, drawn for this app. */

/** The like picture on the white circle: a pink heart. */
export function LikeIcon() {
  return (
    <svg viewBox="0 0 54 54" aria-hidden="true" data-icon="like">
      <path
        d="M27 41.5c-.6 0-1.2-.2-1.7-.6C18.4 35.4 13 30.6 13 24.2 13 19.7 16.4 16 20.8 16c2.6 0 4.8 1.3 6.2 3.3 1.4-2 3.6-3.3 6.2-3.3 4.4 0 7.8 3.7 7.8 8.2 0 6.4-5.4 11.2-12.3 16.7-.5.4-1.1.6-1.7.6z"
        fill="#FF6BA2"
      />
      <path d="M20.5 21.5c-1.6.4-2.8 1.8-3 3.5" fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  )
}

/** The unlike picture on the pink circle: a white heart. */
export function UnlikeIcon() {
  return (
    <svg viewBox="0 0 54 54" aria-hidden="true" data-icon="unlike">
      <path
        d="M27 41.5c-.6 0-1.2-.2-1.7-.6C18.4 35.4 13 30.6 13 24.2 13 19.7 16.4 16 20.8 16c2.6 0 4.8 1.3 6.2 3.3 1.4-2 3.6-3.3 6.2-3.3 4.4 0 7.8 3.7 7.8 8.2 0 6.4-5.4 11.2-12.3 16.7-.5.4-1.1.6-1.7.6z"
        fill="#FFFFFF"
      />
    </svg>
  )
}

/** The chat picture on the white circle: a pink speech bubble. */
export function ChatIcon() {
  return (
    <svg viewBox="0 0 54 54" aria-hidden="true" data-icon="chat">
      <path d="M15 17.5c0-1.9 1.6-3.5 3.5-3.5h17c1.9 0 3.5 1.6 3.5 3.5v13c0 1.9-1.6 3.5-3.5 3.5H25l-6.5 5.5V34h0c-1.9 0-3.5-1.6-3.5-3.5z" fill="#FF6BA2" />
      <circle cx="21.5" cy="24" r="1.9" fill="#FFFFFF" />
      <circle cx="27" cy="24" r="1.9" fill="#FFFFFF" />
      <circle cx="32.5" cy="24" r="1.9" fill="#FFFFFF" />
    </svg>
  )
}

/** A white cross (the close icon). */
export function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="#FFFFFF" />
    </svg>
  )
}
