/* Test set-up that needs the test framework (setupFilesAfterEnv). */
import { configure } from '@testing-library/react-native';

// findBy… and waitFor wait up to 5 s rather than 1 s: on a loaded machine the first render of a
// screen with its fonts and navigator can take longer than a second, and a wait that ends too
// early fails a test that proves nothing wrong.
configure({ asyncUtilTimeout: 5000 });
