/** English texts of the model parameters an endpoint offers: labels, explanations, options and warnings. */
export const modelParams = {
  model_parameters_default: 'Default',
  model_settings_action_enabled: 'Enabled',
  model_settings_action_disabled: 'Disabled',
  model_settings_thinking_explain: 'Control the switching between thinking and non-thinking modes',

  model_settings_temperature: 'Temperature',
  model_settings_temperature_explain: 'Script-adherent ~ wildly imaginative',
  model_settings_topP_explain: 'Personality single-faceted ~ multi-faceted',
  model_settings_topK_explain: 'Dialogue style fixed ~ variable',
  model_settings_minP: 'Min-P',
  model_settings_minP_explain: 'Looser phrasing ~ tighter phrasing',
  model_settings_frequencyPenalty: 'Frequency penalty',
  model_settings_frequencyPenalty_explain: 'Word repetition ~ word variety',
  model_settings_presencePenalty: 'Presence penalty',
  model_settings_presencePenalty_explain: 'Topic focus ~ topic explore',
  model_settings_repetitionPenalty: 'Repetition penalty',
  model_settings_repetitionPenalty_explain: 'More repetition ~ less repetition',

  model_parameters_gemini_include_thoughts: 'Show thinking process',
  model_parameters_gemini_include_thoughts_explain: "Show thought summary in response. Doesn't affect thinking.",
  model_parameters_gemini_thinking_level: 'Thinking level',
  model_parameters_gemini_thinking_level_explain: 'For the Gemini 3 series. A higher thinking level yields deeper, richer reasoning.',
  model_parameters_gemini_thinking_level_default_explain: "Don't set this parameter, let the model decide the thinking level",
  model_parameters_gemini_thinking_level_minimal_explain: 'Minimal thinking. Fastest response, suitable for simple interactions or fast-paced scenarios.',
  model_parameters_gemini_thinking_level_low_explain:
    'Lower thinking level. Suitable for casual conversations and lightweight plots, balancing speed and basic performance.',
  model_parameters_gemini_thinking_level_medium_explain: 'Medium thinking level. Balanced choice, suitable for most chat scenarios.',
  model_parameters_gemini_thinking_level_high_explain:
    'Maximum thinking level. Deeply explores character emotions and plot tension, suitable for pivotal story moments.',
  model_parameters_gemini_thinking_budget: 'Thinking budget',
  model_parameters_gemini_thinking_budget_explain: 'Gemini 2.5 only. Token budget cap for thinking.',
  model_parameters_gemini_thinking_budget_default_explain: "Don't set this parameter, let the model decide the thinking budget",
  model_parameters_gemini_thinking_budget_dynamic: 'Dynamic',
  model_parameters_gemini_thinking_budget_dynamic_explain: 'Model adjusts thinking depth automatically based on demand (recommended)',
  model_parameters_gemini_thinking_budget_off: 'Off',
  model_parameters_gemini_thinking_budget_off_explain: 'Disable thinking entirely (Gemini 2.5 Flash only)',
  model_parameters_warning_gemini_thinking_level_budget_not_recommended:
    'Avoid setting Thinking level and Thinking budget together; usually Thinking level alone is enough',

  model_parameters_claude_thinking: 'Extended thinking',
  model_parameters_claude_thinking_explain: 'Deep reasoning for richer, more immersive stories',
  model_parameters_claude_thinking_type_disabled: 'Disabled',
  model_parameters_claude_thinking_type_disabled_explain: 'Disable extended thinking',
  model_parameters_claude_thinking_type_enabled: 'Enabled',
  model_parameters_claude_thinking_type_enabled_explain: 'Manually enable extended thinking and control token use with a thinking budget',
  model_parameters_claude_thinking_type_adaptive: 'Adaptive',
  model_parameters_claude_thinking_type_adaptive_explain: 'Let the model adjust extended thinking style and depth automatically',
  model_parameters_claude_thinking_budget_tokens: 'Thinking budget',
  model_parameters_claude_thinking_budget_tokens_explain: 'Token budget for thinking. Minimum 1024.',
  model_parameters_claude_thinking_display: 'Thinking display',
  model_parameters_claude_thinking_display_explain:
    'Choose whether responses include a readable thinking summary. This does not change whether the model thinks.',
  model_parameters_claude_thinking_display_omitted: 'Hidden',
  model_parameters_claude_thinking_display_summarized: 'Summary',
  model_parameters_claude_effort: 'Effort',
  model_parameters_claude_effort_explain: "Control the level of detail and reasoning depth of the model's response",
  model_parameters_claude_effort_auto_explain: 'Smartly match the optimal effort based on the task complexity and model type',
  model_parameters_claude_effort_low_explain:
    'Fast and token-efficient with slightly reduced capability. Suitable for lightweight plots or scenarios with lower character-performance demands.',
  model_parameters_claude_effort_medium_explain:
    'Balanced mode with moderate token savings. Suitable for most regular story scenarios, balancing story detail and response speed.',
  model_parameters_claude_effort_high_explain:
    'High capability, default mode. Recommended for complex conversations, subtle emotions, and multi-layer character interactions.',
  model_parameters_claude_effort_xhigh_explain: 'Extended high capability for long-context and long-horizon work.',
  model_parameters_claude_effort_max_explain:
    'Maximum capability with no token cap. Recommended for top-tier character performance and deeply immersive storytelling.',
  model_parameters_claude_auto_prompt_cache: 'Auto cache',
  model_parameters_claude_auto_prompt_cache_explain: 'Automatically cache repeated content to reduce costs and speed up responses',
  model_parameters_claude_system_prompt_cache: 'Cache system prompt',
  model_parameters_claude_system_prompt_cache_explain: "Cache your system prompt separately so it doesn't need to be reprocessed each turn.",
  model_parameters_claude_prompt_cache_ttl: 'Cache duration',
  model_parameters_claude_prompt_cache_ttl_explain:
    'How long cached content is kept. Longer duration costs more to write but avoids rebuilding the cache.',
  model_parameters_claude_context1m: '1M context',
  model_parameters_claude_context1m_explain: 'Enable 1M-token context for ultra-long conversations, tiered pricing may apply',
  model_parameters_warning_claude_temperature_topp_not_recommended:
    "Don't set Temperature and Top-P together. Top-P is for advanced users; usually setting just Temperature is enough.",

  model_parameters_auto_prompt_cache: 'Auto cache',
  model_parameters_auto_prompt_cache_explain: 'Auto-caching is built in — no manual setup needed',
  model_parameters_openai_reasoning_effort: 'Reasoning effort',
  model_parameters_openai_reasoning_effort_explain: 'How hard the model thinks before answering. Higher means deeper reasoning but slower replies.',
  model_parameters_openai_verbosity: 'Verbosity',
  model_parameters_openai_verbosity_explain: 'How long and detailed the reply is, independent of reasoning depth.',
  model_parameters_openai_prompt_cache_ttl: 'Cache duration',
  model_parameters_openai_prompt_cache_ttl_explain: 'How long cached content is kept. Longer duration may reduce cache rebuilds.',
  model_parameters_openai_prompt_cache_ttl_default_explain: "Don't set this parameter, let OpenAI decide",
  model_parameters_openai_prompt_cache_ttl_in_memory_explain: '5-10 minutes after inactivity, up to 1 hour',
  model_parameters_openai_prompt_cache_ttl_24h_explain: 'Up to 24 hours',

  model_parameters_deepseek_thinking: 'Thinking mode',
  model_parameters_deepseek_thinking_explain:
    'Reflect on character psychology and plot direction before responding, for a more nuanced performance',
  model_parameters_deepseek_reasoning_effort: 'Reasoning effort',
  model_parameters_deepseek_reasoning_effort_explain: 'Controls reasoning depth — higher yields finer reasoning and richer performance',
  model_parameters_deepseek_effort_auto_explain:
    'Automatically match the appropriate reasoning effort based on conversation complexity and character scenario',
  model_parameters_deepseek_effort_low_explain: 'Lightweight reasoning for fast, snappy responses. Suitable for casual chatter and simple scenes.',
  model_parameters_deepseek_effort_high_explain: 'High reasoning effort, default value. Balances story detail and response speed.',
  model_parameters_deepseek_effort_max_explain:
    'Maximum reasoning effort, deeply exploring emotions and plot tension. Suitable for pivotal story moments.',

  model_parameters_openrouter_reasoning_effort: 'Reasoning effort',
  model_parameters_openrouter_reasoning_effort_explain: 'How hard the model thinks before answering. Mutually exclusive with reasoning budget.',
  model_parameters_openrouter_reasoning_max_tokens: 'Reasoning budget',
  model_parameters_openrouter_reasoning_max_tokens_explain: 'Max tokens spent on reasoning. Mutually exclusive with reasoning effort.',
  model_parameters_openrouter_reasoning_exclude: 'Hide reasoning',
  model_parameters_openrouter_reasoning_exclude_explain: 'Model still thinks but its reasoning is not returned in the response.',
  model_parameters_warning_openrouter_reasoning_conflict: "Reasoning effort and budget can't be set together; pick only one",

  model_parameters_huggingface_reasoning_effort_explain:
    'Controls reasoning depth. Supported levels depend on the model and inference provider. Leave Default to use the provider’s setting.',

  model_parameters_minimax_thinking: 'Thinking mode',
  model_parameters_minimax_thinking_explain:
    'Reflect on character psychology and plot direction before responding, for a more nuanced performance',
  model_parameters_minimax_effort: 'Reasoning effort',
  model_parameters_minimax_effort_explain:
    'Controls reasoning depth. Higher effort allows more detailed reasoning, but replies may take longer.',
  model_parameters_minimax_effort_auto_explain: 'Use the model’s default reasoning effort, Max',
  model_parameters_minimax_effort_low_explain: 'Lightweight reasoning for fast, snappy responses. Suitable for casual chatter and simple scenes.',
  model_parameters_minimax_effort_medium_explain:
    'Medium reasoning effort. Balances story detail and response speed, suitable for most chat scenarios.',
  model_parameters_minimax_effort_high_explain:
    'High reasoning effort for a more detailed exploration of character psychology and plot direction.',
  model_parameters_minimax_effort_xhigh_explain: 'Extra-high reasoning effort for complex emotional shifts and plot developments.',
  model_parameters_minimax_effort_max_explain:
    'Maximum reasoning effort, deeply exploring emotions and plot tension. Suitable for pivotal story moments.',
  model_parameters_minimax_service_tier: 'Service tier',
  model_parameters_minimax_service_tier_explain: 'Controls request priority. Priority costs 1.5 times the Standard price.',
  model_parameters_minimax_service_tier_auto_explain: 'Use the model’s default service tier, Standard',
  model_parameters_minimax_standard: 'Standard',
  model_parameters_minimax_priority: 'Priority (1.5× cost)',

  model_parameters_zhipu_do_sample: 'Sampling',
  model_parameters_zhipu_do_sample_explain:
    'Controls randomness in replies. Turn off for more predictable wording. Temperature and Top-P no longer apply.',
  model_parameters_zhipu_thinking: 'Thinking mode',
  model_parameters_zhipu_thinking_explain:
    'Reflect on character psychology and plot direction before responding, for a more nuanced performance',
  model_parameters_zhipu_thinking_required: 'This model always uses thinking. Adjust reasoning effort to control its depth.',
  model_parameters_zhipu_reasoning_effort: 'Reasoning effort',
  model_parameters_zhipu_effort_explain: 'Controls reasoning depth. Higher effort allows more detailed reasoning, but replies may take longer.',
  model_parameters_zhipu_effort_auto_explain: 'Use the model’s default reasoning effort',
  model_parameters_zhipu_effort_low_explain: 'Lightweight reasoning for fast, snappy responses. Suitable for casual chatter and simple scenes.',
  model_parameters_zhipu_effort_high_explain: 'High reasoning effort. Balances story detail and response speed.',
  model_parameters_zhipu_effort_max_explain:
    'Maximum reasoning effort, deeply exploring emotions and plot tension. Suitable for pivotal story moments.',
} satisfies Record<string, string>;
