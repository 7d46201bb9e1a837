import { useRef } from 'react';
import type { TextInput } from 'react-native';

/**
 * The return key of a form's fields, in their order: each one's goes on to the next field, keeping
 * the keyboard up, and the last one's submits the form.
 */
export function useFieldChain<N extends string>(order: readonly N[], submit: () => void) {
  const fields = useRef<Partial<Record<N, TextInput | null>>>({});
  return (name: N) => {
    const next = order[order.indexOf(name) + 1];
    return {
      ref: (field: TextInput | null) => {
        fields.current[name] = field;
      },
      returnKeyType: next === undefined ? ('done' as const) : ('next' as const),
      submitBehavior: next === undefined ? undefined : ('submit' as const),
      onSubmitEditing: next === undefined ? submit : () => fields.current[next]?.focus(),
    };
  };
}
