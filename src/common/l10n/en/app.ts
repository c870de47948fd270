/**
 * English texts of the app's name and its launch hint.
 */
export const app = {
  app_launch_token_missing: "Open Norv with the address it printed when it started; that address carries this window's key.",
  app_name: 'Norv',
} satisfies Record<string, string>;
