import { registerRootComponent } from 'expo';

import { ReferenceFeed } from './ReferenceFeed';

registerRootComponent(ReferenceFeed);
