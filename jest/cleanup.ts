// Unmounts what a test rendered the moment the test ends. The testing library's own clean-up
// (registered after this one, when a test file imports the library) first waits a turn of the
// event loop, in which a screen's timers and socket messages would update it outside `act`.
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

// Tests wait for the real local services and the Auth emulator, which answer slowly on a loaded
// machine: a wait for what they bring may take longer than the library's one second.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanupAsync());
