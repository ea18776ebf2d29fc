/** Name of the shell's analytics plugin. */
export const ANALYTICS_PLUGIN = 'UmengAnalytics'
