// Native modules that component tests need replaced before any test file loads.
import 'react-native-gesture-handler/jestSetup';
