/** English texts of relative dates of the conversation list: the weekday names and "Yesterday". */
export const dates = {
  date_friday: 'Friday',
  date_monday: 'Monday',
  date_saturday: 'Saturday',
  date_sunday: 'Sunday',
  date_thursday: 'Thursday',
  date_tuesday: 'Tuesday',
  date_wednesday: 'Wednesday',
  date_yesterday: 'Yesterday',
} satisfies Record<string, string>;
