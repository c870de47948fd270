/** English texts of the frame that hosts the chat page. */
export const chatPage = {
  chat_page_answering: 'Chat page answers',
  chat_page_loading: 'Chat page loading…',
  chat_page_silent: 'Chat page does not answer',
  chat_page_title: 'Chat page',
} satisfies Record<string, string>;
