/**
 * The home shell's nested-tab map, as the feed's controllers need it: the app's wiring fills it at start-up
 * (the map lives with the link dispatcher, above the features). Until then registering does nothing.
 */
export interface NestedTabs {
  register(key: string, controller: object): void
  unregister(key: string, controller: object): void
}

let tabs: NestedTabs = { register: () => undefined, unregister: () => undefined }

export function setFeedNestedTabs(next: NestedTabs): () => void {
  const previous = tabs
  tabs = next
  return () => {
    tabs = previous
  }
}

export function feedNestedTabs(): NestedTabs {
  return tabs
}
