/** English texts of the usage statistics page. */
export const usageStats = {
  usage_stats_chart_semantics_chart: 'chart',
  usage_stats_chart_semantics_y_axis: 'yAxis',
  usage_stats_disclaimer: 'Data is for reference only. Actual usage is subject to the provider.',
  usage_stats_granularity_day: 'D',
  usage_stats_granularity_month: 'M',
  usage_stats_granularity_week: 'W',
  usage_stats_model_e2e_title: 'Model rankings',
  usage_stats_range_all: 'All',
  usage_stats_range_last24_hours: 'Last 24h',
  usage_stats_range_last7_days: 'Last 7d',
  usage_stats_requests: 'Requests',
  usage_stats_semantics_day: 'day',
  usage_stats_semantics_month: 'month',
  usage_stats_semantics_week: 'week',
  usage_stats_title: 'Stats',
  usage_stats_tokens: 'Tokens',
} satisfies Record<string, string>;
