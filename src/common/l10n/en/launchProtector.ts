export const launchProtector: Record<string, string> = {
  launch_protector_headline: 'Startup anomaly detected',
};
