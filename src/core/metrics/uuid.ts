import 'react-native-get-random-values';
import { v4 } from 'uuid';

/** A version-4 UUID from the secure random source the phone's polyfill installs. */
export const uuidv4 = (): string => v4();
