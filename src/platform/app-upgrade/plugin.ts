/** The native upgrade plug-in's channel. */
export const UPGRADE_CHANNEL = 'pwt_app_upgrade'
