export const WHOOPS = 'Whoops';

export const SHARE_FAILED_MESSAGE =
  'An error occurred trying to share the video. Please try again. If you continue having problems, reach out to support and we will be happy to help!';

export const LINK_COPIED_TITLE = 'Link copied';

export const LINK_COPIED_MESSAGE =
  'The link to this video is ready. Paste it wherever you want to share it.';
