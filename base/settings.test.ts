import * as settings from './settings';

describe('settings', () => {
  it('builds the web addresses under the main site', () => {
    const main = settings.MAIN_URL;
    expect(main).not.toMatch(/\/$/);
    expect({
      TIPS_URL: settings.TIPS_URL,
      SUBMIT_VIDEO_URL: settings.SUBMIT_VIDEO_URL,
      SHARE_URL: settings.SHARE_URL,
      FEEDBACK_URL: settings.FEEDBACK_URL,
      ABOUT_URL: settings.ABOUT_URL,
      TERMS_URL: settings.TERMS_URL,
      PRIVACY_POLICY_URL: settings.PRIVACY_POLICY_URL,
      DISCUSSION_GUIDES_URL: settings.DISCUSSION_GUIDES_URL,
      originWhitelist: settings.originWhitelist,
    }).toEqual({
      TIPS_URL: `${main}/tips`,
      SUBMIT_VIDEO_URL: `${main}/submit`,
      SHARE_URL: `${main}/shareovla`,
      FEEDBACK_URL: `${main}/feedback`,
      ABOUT_URL: `${main}/aboutus`,
      TERMS_URL: `${main}/terms`,
      PRIVACY_POLICY_URL: `${main}/privacy`,
      DISCUSSION_GUIDES_URL: main,
      originWhitelist: [main],
    });
  });

  it('holds the feed sizes and touch margin', () => {
    expect(settings).toMatchObject({
      DISPLAY_FEED_DISPLAY_RADIUS: 2,
      FEED_PAGE_SIZE: 5,
      FEED_REFRESH_OFFSET: 3,
      FEED_DATA_PAGE_SIZE: 15,
      FEED_DATA_REFRESH_OFFSET: 5,
      TRUNCATE_DESCRIPTION_LENGTH: 70,
      hitSlop: { top: 20, right: 20, bottom: 20, left: 20 },
    });
  });

  it('takes analytics tokens of 32 lower-case hexadecimal digits', () => {
    expect(settings.MIX_PANEL_PROD).toMatch(/^[0-9a-f]{32}$/);
    expect(settings.MIX_PANEL_DEV).toMatch(/^[0-9a-f]{32}$/);
  });
});
