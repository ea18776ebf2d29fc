/**
 * STAND-IN for the messages tab's `MessagesController.skipMarkRead`, which the VIP centre clears when it
 * opens (a return from the chat page then marks the conversation read again). The messages tab is built
 * elsewhere; until it registers its controller there is no flag to clear, so this does nothing.
 */
export function clearMessagesSkipMarkRead(): void {
  // The messages work replaces this with: registry.findOrNull(MessagesController)?.skipMarkRead = false
}
