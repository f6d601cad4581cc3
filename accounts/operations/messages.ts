/** The account operations' own failure messages. */
export const UNEXPECTED_ERROR = 'Unexpected error.';
export const PROVIDER_INFO_MISSING = 'Unexpected error, try again or contact support.';
export const NO_ACCOUNT_MESSAGE = "An account for this email doesn't exist.";
/** A child's account was made, but its consent registration (the parent's e-mail) failed. */
export const REGISTRATION_FAILED = "The parent's email could not be sent. Please try again.";
