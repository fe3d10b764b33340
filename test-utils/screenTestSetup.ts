// Screens wait for their stores and the local test server; on a busy machine (the whole suite runs in
// parallel with the browser build) one second is not always enough for an answer that does arrive.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
