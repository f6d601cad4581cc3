// Nothing to set up on the web, where no recogniser of the gesture library is used.
export {};
