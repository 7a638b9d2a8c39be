// Sizes the IM stand-in holds messages to, wherever they come from (the channel or the server API).
export const MAX_TEXT = 5000;
export const MAX_EXTRA = 4096;
