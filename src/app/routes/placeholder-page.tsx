import { useRoute } from '@/core/navigation'
import { StatusTitleBar } from '@/views/basic'
import styles from './placeholder-page.module.css'

/** The page of a route whose page is not built yet: the route name as its title and a back arrow. */
export default function PlaceholderPage() {
  const route = useRoute()
  return (
    <div className={styles.page} data-testid="placeholder-page" data-route-name={route.name}>
      <StatusTitleBar title={route.name} />
    </div>
  )
}
