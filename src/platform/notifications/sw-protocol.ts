/** The one message the notification service worker sends to the app's pages. */
export const SW_MESSAGE_TYPE = 'acao-handled';
