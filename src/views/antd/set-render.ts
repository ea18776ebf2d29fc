/**
 * antd-mobile's imperative APIs (Toast.show, Dialog.show, ...) render through ReactDOM.render,
 * which React 19 removed. Hand them a createRoot-based renderer before the first such call: the toast
 * view (the app's only imperative call) imports this module, and so do the test set-up and the harness.
 * A new imperative call imports it too.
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
