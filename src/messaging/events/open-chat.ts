/**
 * Which peer the chat page on top talks to. Chat controllers belong to their page, so none is registered
 * for the new-message handling to ask; the chat page fills this hook while it is open. Until it does, no
 * chat counts as open with anyone.
 */
let openChatPeer: () => string | null = () => null

/** The chat page installs its peer reader; returns a function that removes it. */
export function setOpenChatPeer(reader: () => string | null): () => void {
  const previous = openChatPeer
  openChatPeer = reader
  return () => {
    if (openChatPeer === reader) openChatPeer = previous
  }
}

/** The peer id of the open chat page, or null. */
export function currentChatPeer(): string | null {
  return openChatPeer()
}
