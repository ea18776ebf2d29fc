/**
 * INTERIM `WebPageArgs`: the argument object of the in-app web page ("/web_view"), as the splash advert and
 * the agreement links hand it over. The settings work, which builds the web page, takes this over and
 * keeps these names.
 */
export interface WebPageArgs {
  readonly title: string
  readonly url: string
  /** The page adds the signed common query parameters to `url` before loading it. */
  readonly isHtml: boolean
  /** The page shows its title bar. */
  readonly showAppBar: boolean
}

export const WEB_VIEW_ROUTE = '/web_view'
