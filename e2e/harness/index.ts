export {
  ARTIFACTS_DIR,
  CHROMIUM_ARGS,
  DESKTOP,
  PHONE,
  isLoopbackUrl,
  openPhone,
  screenshot,
  type BrowserOptions,
  type Phone,
} from './browser';
export { findChromium } from './findChromium';
export { startApp, startStoppableApp, type AppServer, type StoppableApp } from './appServer';
export { REPO_ROOT } from './paths';
export {
  backgroundBehind,
  paintedPixels,
  pictureProblems,
  renderedFonts,
  type RenderedFont,
} from './look';
export {
  GOOD_PASSWORD,
  button,
  chooseAge,
  createEmailIdentity,
  grantAsParent,
  openMenuEntry,
  readMailbox,
  uniqueEmail,
  waitForMail,
  type Mailbox,
} from './accounts';
export {
  playingVideos,
  postOnRow,
  publishedPost,
  waitForPostOnRow,
  waitUntilNothingPlays,
  waitUntilOnlyPlaying,
  type ShownPost,
} from './feedRows';
export { markPage, openInRunningApp } from './links';
export { watchOutsideOpens, type OutsideOpens } from './outside';
export { logInByEmail } from './session';
export {
  detailEdges,
  doubleTapScreen,
  feedRow,
  openFeed,
  rowInPlace,
  startRecord,
  tapScreen,
  touchSwipe,
  videoPausedInRow,
  videoPlaysInRow,
  watchScrolling,
  watchStart,
  wheelSwipe,
  type StartRecord,
} from './feed';
export { trackedEvents, waitForEvents, type SinkEvent } from './analytics';
export { waitForMenu, type MenuState } from './menu';
export { assertOnlyExpectedProblems } from './problems';
export { holdRequests, type HeldRequests } from './holdRequests';
export { browserBack, historyLength, waitForAddress, waitForTitle } from './browserHistory';
export { focusedControl, type FocusedControl } from './focus';
export { rowAtRest, slowDrag, trackpadSwipe, videoStates, wheelTurns } from './scrolling';
export {
  askedDigits,
  cancelParentGate,
  missParentGate,
  parentGate,
  passParentGate,
  typeOnGate,
} from './parentGate';
export { assertAccessible } from './axe';
export { setTextSize, textLayoutFaults } from './textLayout';
