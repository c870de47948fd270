/** English texts of the context log pages: what each request to the model held. */
export const contextLogs = {
  ctxlog_manage_hint_delete: 'Delete this context log?',
  ctxlog_manage_hint_delete_succeed: 'Context log deleted',
  ctxlog_manage_hint_max_limit: 'Keep at most {1} context logs for each request to the model.',
  ctxlog_manage_hint_none_data: 'Records the context sent to the model, used to analyze how memory, presets, lorebooks, regex, etc. are working.',
  ctxlog_manage_hint_tokens: "Token counts are estimates only. Please refer to the model's actual usage.",
  ctxlog_manage_none_data: 'No context logs',
  ctxlog_manage_title: 'Context logs',
  ctxlog_view_title: 'Context log',
} satisfies Record<string, string>;
