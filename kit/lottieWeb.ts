// The web's animation player and its renderer set-up, in a bundle of their own.
import './animationRuntime';

export { default } from 'lottie-react-native';
