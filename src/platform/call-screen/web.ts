import type { CallScreen, CallScreenArgs } from './index'

type PageOpener = (args: CallScreenArgs) => Promise<void>

let openPage: PageOpener | null = null

/** The browser's call page (a page outside the route table), set by the area that draws it. */
export function setCallScreenPage(opener: PageOpener | null): void {
  openPage = opener
}

export class WebCallScreen implements CallScreen {
  async open(args: CallScreenArgs): Promise<void> {
    if (!openPage) throw new Error('call screen: no web page is installed')
    await openPage(args)
  }
}
