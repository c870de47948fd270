/** English texts of the creator settings: creation tools, creator resources and debugging. */
export const creatorTools = {
  creator_debug_section_title: 'Debugging',
  creator_plugin_docs_label: 'Plugin development documentation',
  creator_quick_create_badge: 'Create via chat',
  creator_resources_title: 'Creator resources',
  creator_tools_ai_agent: 'Create with AI Agent',
  creator_tools_ai_agent_desc: 'Generate complete content with AI',
  creator_tools_dialog_agent: 'Create with conversational AI',
  creator_tools_dialog_agent_desc: 'Create step by step through conversation',
  creator_tools_mcp_server_desc: 'Connect external AI tools to Norv to help create and manage content',
  creator_tools_title: 'Creation tools',
} satisfies Record<string, string>;
