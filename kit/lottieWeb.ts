// The web's animation player, in a bundle of its own: lottie-web's light build draws the
// documents as SVG in JavaScript alone.
import lottie from 'lottie-web/build/player/lottie_light';

export type WebAnimation = {
  /** The animation document; the player changes what it is given, so it gets a copy. */
  document: object;
  loop: boolean;
  fit: 'cover' | 'contain';
  /** Shown still at this share of its length (0 to 1) instead of playing; null plays it. */
  stillAt: number | null;
  onComplete?: () => void;
};

/** Draws `animation` into `container`; the returned function removes it. */
export function playAnimation(container: HTMLElement, animation: WebAnimation): () => void {
  const { document, loop, fit, stillAt, onComplete } = animation;
  const player = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop,
    autoplay: stillAt === null,
    animationData: structuredClone(document),
    rendererSettings: {
      preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
    },
  });
  if (stillAt !== null) {
    const hold = () => player.goToAndStop(Math.round(stillAt * (player.totalFrames - 1)), true);
    if (player.isLoaded) hold();
    else player.addEventListener('DOMLoaded', hold);
  }
  if (onComplete) player.addEventListener('complete', onComplete);
  return () => player.destroy();
}
