import type { ImageKey } from '../Images';

export type Tip = Readonly<{
  /** Heading of the card. */
  title: string;
  /** Body of the card. */
  detail: string;
  /** The picture above the heading. */
  image: ImageKey;
}>;

/** The fixed, ordered tip list. */
export const TIPS: readonly Tip[] = [
  {
    title: 'Mind Your Minutes',
    detail:
      "Notice how long you spend on Orvella. When you've watched enough for now, close the app and go play!",
    image: 'mindful',
  },
  {
    title: 'Just Be You',
    detail:
      "You don't need to act like anyone else online. The real you is already great, so be proud of it!",
    image: 'authentic',
  },
  {
    title: 'Keep It Private',
    detail:
      'Never share your full name, address, school or phone number online. Those details are just for people you know.',
    image: 'privacy',
  },
  {
    title: 'Passwords Are Secret',
    detail:
      'Keep your passwords to yourself, even from your best friends. Only a parent or carer should know them.',
    image: 'privacy',
  },
  {
    title: 'Think Before You Share',
    detail:
      'Once something is online, it can be hard to take back. Ask yourself: would I be happy for anyone to see this?',
    image: 'check',
  },
  {
    title: 'Be Kind Online',
    detail:
      "Treat people online the way you want to be treated. A kind word can make someone's whole day brighter.",
    image: 'kindness',
  },
  {
    title: 'Ask Before You Post',
    detail:
      "Before you post a photo or video of a friend, ask them first. If they say no, that's okay.",
    image: 'ask',
  },
  {
    title: 'Be a Good Example',
    detail:
      'Younger kids learn by watching you. Show them how to ask first, share kindly and stay safe online.',
    image: 'ask',
  },
  {
    title: 'Tell a Grown-Up',
    detail:
      'If something online makes you feel scared, sad or confused, tell an adult you trust. Telling is always the right thing to do.',
    image: 'report',
  },
  {
    title: 'Take a Break',
    detail:
      'Stand up, stretch and look out of the window for a while. Your eyes and your body will thank you!',
    image: 'break',
  },
  {
    title: 'Find Your Balance',
    detail:
      'Mix screen time with playing outside, reading, drawing and time with family. A bit of everything keeps you happy.',
    image: 'balance',
  },
  {
    title: 'Check the Facts',
    detail:
      'Not everything online is true. If something sounds surprising, check it with a grown-up or a trusted website.',
    image: 'fact',
  },
  {
    title: 'Talk About Feelings',
    detail:
      'If something you saw online upset you, talk about it with someone you trust. Sharing a feeling makes it lighter.',
    image: 'feel',
  },
  {
    title: 'Screen-Free Times',
    detail:
      "Try having times at home with no devices, like at dinner or before bed. It's a great time to chat and laugh together.",
    image: 'mindful',
  },
  {
    title: 'Think It Over',
    detail:
      "Now and then, think about how being online makes you feel. Keep doing what makes you happy, and change what doesn't.",
    image: 'reflect',
  },
  {
    title: 'Stay Up to Date',
    detail:
      'Ask a grown-up to help keep Orvella and your other apps updated. Updates fix problems and help keep you safe.',
    image: 'update',
  },
];
