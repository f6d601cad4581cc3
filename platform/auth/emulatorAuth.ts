import { initializeApp } from 'firebase/app';
import { inMemoryPersistence } from 'firebase/auth';

import { createAuth } from './createAuth';
import type { FirebaseAuth } from './FirebaseAuth';

/** An authentication seam of its own on the Auth emulator, kept in memory (for tools and tests). */
export function createEmulatorAuth(emulatorUrl: string, name: string): FirebaseAuth {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-orvella', appId: 'demo-app-id' },
    name,
  );
  return createAuth({ app, emulatorUrl, persistence: inMemoryPersistence });
}
