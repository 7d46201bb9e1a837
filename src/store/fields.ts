import type { Scalar } from '../lib/values';

export type { Scalar };

// A slice writes one field per action. Handing back the same record when the value is identical
// means no subscriber redraws and nothing is saved again.
export function withField<S extends object, K extends keyof S>(state: S, key: K, value: S[K]): S {
  return Object.is(state[key], value) ? state : { ...state, [key]: value };
}
