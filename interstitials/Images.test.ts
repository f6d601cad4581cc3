import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { Images } from './Images';

const ANSWER_LABELS = [
  'Awesome',
  'Good',
  'Ok',
  'Bad',
  'Terrible',
  'Yes',
  'No',
  'Yes, please!',
  'Mostly',
  'Somewhat',
  'Just a bit',
  'Not at all',
];
const TIP_PICTURES = [
  'mindful',
  'authentic',
  'privacy',
  'check',
  'kindness',
  'ask',
  'report',
  'break',
  'balance',
  'fact',
  'feel',
  'reflect',
  'update',
];
const OTHERS = [
  'emoji_background',
  'yes_no_background',
  'range_background',
  'tip_background',
  'default_user',
  'logo',
  'computer',
  'plane',
  'star',
  'rest',
];

describe('Images', () => {
  it('holds exactly the keys the screens ask for', () => {
    expect(Object.keys(Images).sort()).toEqual(
      [...ANSWER_LABELS, ...TIP_PICTURES, ...OTHERS].sort(),
    );
  });

  it('has every picture at 1x, 2x and 3x', () => {
    const folder = join(__dirname, '..', 'assets', 'Images');
    const files = [
      ...TIP_PICTURES.map((name) => `interstitials/${name}`),
      'interstitials/ic_awesome',
      'interstitials/5_hearts_white',
      'interstitials/1_heart_white',
      'interstitials/tip_background',
      'logo',
      'default_user',
      'computer',
      'plane',
      'star',
    ];
    const missing = files.flatMap((file) =>
      ['.png', '@2x.png', '@3x.png']
        .map((suffix) => file + suffix)
        .filter((path) => !existsSync(join(folder, path))),
    );
    expect(missing).toEqual([]);
  });
});
