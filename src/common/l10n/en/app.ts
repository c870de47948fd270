export const app: Record<string, string> = {
  app_name: 'Norv',
};
