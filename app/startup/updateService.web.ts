import type { UpdateService } from './updateCheck';

const NONE = () => Promise.reject(new Error('The web has no over-the-air updates.'));

/** The web build is served fresh: there is nothing to update. */
export const updateService: UpdateService = {
  isEnabled: false,
  checkForUpdateAsync: NONE,
  fetchUpdateAsync: NONE,
  reloadAsync: NONE,
};
