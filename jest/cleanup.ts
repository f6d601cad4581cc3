// Unmounts what a test rendered the moment the test ends. The testing library's own clean-up
// (registered after this one, when a test file imports the library) first waits a turn of the
// event loop, in which a screen's timers and socket messages would update it outside `act`.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(() => cleanupAsync());
