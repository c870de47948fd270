/**
 * English headline shown when a startup anomaly is detected.
 */
export const launchProtector = {
  launch_protector_headline: 'Startup anomaly detected',
} satisfies Record<string, string>;
