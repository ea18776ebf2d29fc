import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'

/** The app's navigator, registered by the root view. */
export function appNavigator(): Navigator {
  return registry.find(Navigator)
}
