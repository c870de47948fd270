/** English texts of the shared dialogs and controls: the error popup, the export outcome, the share choice and the none choices. */
export const sharedDialogs = {
  error_popup_discord_link: 'Have a problem? Join our Discord community for help',
  error_popup_join_our_community: 'Have a problem? Join our community for help',
  error_popup_reddit_link: 'Have a problem? Join our Reddit community for help',
  error_popup_title: 'Error',
  export_failed: 'Export failed',
  export_succeed: 'Exported to {1}',
  global_default_desc: 'Use global default values',
  global_default_none: 'None (disabled)',
  label_none: 'None',
  share_method_action_system: 'Share',
  share_method_action_to_download_dir: 'Save to downloads',
} satisfies Record<string, string>;
