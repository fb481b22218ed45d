// Native modules that component tests need replaced before any test file loads.
import 'react-native-gesture-handler/jestSetup';

// The animation library's native half is not there under Jest; its own stand-ins draw end states.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
