/** The account operations' own failure messages. */
export const UNEXPECTED_ERROR = 'Unexpected error.';
export const PROVIDER_INFO_MISSING = 'Unexpected error, try again or contact support.';
export const NO_ACCOUNT_MESSAGE = "An account for this email doesn't exist.";
