/** Name of the shell's crash-report plugin. */
export const CRASH_REPORT_PLUGIN = 'Bugly'
