import { useState } from 'react';

export type FormTexts = Record<string, string>;

/** What a field shows after an edit, from what was typed. */
export type Masks<F extends FormTexts> = Partial<Record<keyof F, (typed: string) => string>>;

// One record holds every text of a form, and one setter changes any field of it, through that
// field's mask when it has one. `fill` puts a whole record in at once, as an answer does, with
// the texts as they came.
export function useForm<F extends FormTexts>(initial: F, masks: Masks<F>) {
  const [form, fill] = useState(initial);

  // The props of a text field bound to one member of the record.
  const bind = (field: keyof F & string) => ({
    value: form[field],
    onChangeText: (typed: string) => {
      const mask = masks[field];
      fill((now) => ({ ...now, [field]: mask ? mask(typed) : typed }));
    },
  });

  return { form, fill, bind };
}
