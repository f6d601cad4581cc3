export {
  ARTIFACTS_DIR,
  CHROMIUM_ARGS,
  PHONE,
  isLoopbackUrl,
  openPhone,
  screenshot,
  type Phone,
} from './browser';
export { findChromium } from './findChromium';
export { startStaticServer, type StaticServer } from './staticServer';
export { startApp, type AppServer } from './appServer';
export { BUILD_COMMAND, DIST_DIR, REPO_ROOT, requireWebExport } from './webExport';
export {
  backgroundBehind,
  paintedPixels,
  pictureProblems,
  renderedFonts,
  type RenderedFont,
} from './look';
