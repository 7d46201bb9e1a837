import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './secureStorageTypes';

// The rest of the saved login, apart from the token.
export const plainStorage: KeyValueStorage = AsyncStorage;
