import { configure } from '@testing-library/react-native';

// Screens that render the whole app load its fonts and the first prayer day before their first
// element appears; on a loaded CI machine with every worker busy that takes well over the
// library's one-second default. Waits stay bounded, just not tuned to a quiet laptop.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);
