import { looselyEqual, type Scalar } from '../../lib/values';

// Loosely unequal to "", as a number id is chosen and 0 or false is not; null, which no loose
// comparison makes equal to "", is no choice either.
export const chosen = (value: Scalar) => value !== null && !looselyEqual(value, '');
