import { useState } from 'react';

import { randomQuestionKind, RandomQuestionType, type RandomSource } from '../questions';
import { EmojiFeedbackInterstitial } from './EmojiFeedbackInterstitial';
import { RangeFeedbackInterstitial } from './RangeFeedbackInterstitial';
import { YesNoFeedbackInterstitial } from './YesNoFeedbackInterstitial';

export type RandomInterstitialProps = {
  needsVerification?: boolean;
  /** Uniform in [0, 1); draws the kind, and the card's question after it. */
  random?: RandomSource;
};

/** A question card of a kind drawn once, when it comes into being. */
export function RandomInterstitial({
  needsVerification,
  random = Math.random,
}: RandomInterstitialProps) {
  const [kind] = useState(() => randomQuestionKind(random));
  switch (kind) {
    case RandomQuestionType.yesNo:
      return <YesNoFeedbackInterstitial needsVerification={needsVerification} random={random} />;
    case RandomQuestionType.range:
      return <RangeFeedbackInterstitial needsVerification={needsVerification} random={random} />;
    case RandomQuestionType.emoji:
      return <EmojiFeedbackInterstitial needsVerification={needsVerification} random={random} />;
  }
}
