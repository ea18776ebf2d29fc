/**
 * antd-mobile's imperative APIs (Toast.show, Dialog.show, ...) render through ReactDOM.render,
 * which React 19 removed. Hand them a createRoot-based renderer before anything renders.
 * Import this module first, in main.tsx and in the test set-up.
 */
import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

type Container = (Element | DocumentFragment) & { __appRoot?: Root }

unstableSetRender((node, container) => {
  const el = container as Container
  const root = el.__appRoot ?? createRoot(el)
  el.__appRoot = root
  root.render(node)
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0))
    root.unmount()
    delete el.__appRoot
  }
})
