/** English texts of the frame that hosts the chat page. */
export const chatPage = {
  chat_page_title: 'Chat page',
} satisfies Record<string, string>;
