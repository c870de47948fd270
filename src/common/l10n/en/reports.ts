/** English texts of the content report form. */
export const reports = {
  report_announcement: 'In compliance with certain platform requirements, we are obligated to provide a reporting feature. However, we will not process or provide feedback regarding content that is not provided by us.',
  report_content: 'Report content',
  report_content_1: 'Child sexual abuse',
  report_content_2: 'Hate speech',
  report_content_3: 'Violence and gore',
  report_content_4: 'Advertising or fraud',
  report_content_5: 'Spam',
  report_content_6: 'Other',
  report_desc: 'Report description',
  report_desc_placeholder: "We'd like to know why you're reporting this. Please describe the issue you encountered.",
  report_title: 'Report',
} satisfies Record<string, string>;
