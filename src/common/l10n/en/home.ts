/** English texts of the home page: the app's version and the state of the connection to core. */
export const home = {
  home_connection_connecting: 'Connecting to Norv…',
  home_connection_open: 'Connected',
  home_connection_reconnecting: 'Connection lost, reconnecting…',
  home_connection_session_ended: 'Norv was restarted. Open the address it printed to continue.',
  home_version: 'Version {1}',
} satisfies Record<string, string>;
