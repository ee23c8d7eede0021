// Shared by the app's reminders and the native sync, which writes the operator's icon under this name.
/** The drawable the reminders name as their small icon. */
export const REMINDER_ICON = 'ic_stat_reminder';
