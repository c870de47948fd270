export const launchProtector: Record<string, string> = {
  launch_protector_headline: '检测到启动异常',
};
