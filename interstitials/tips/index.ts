export { randomTip } from './randomTip';
export { TIPS, type Tip } from './tips';
export { useRandomTip } from './useRandomTip';
