import type { FormEvent, ReactNode } from 'react';
import { View } from 'react-native';

import { isWeb } from './detection';

// The fields of one form and its action, held together as the platform knows a form. A phone's
// autofill reads each field's own hints. A browser's password manager and autofill take only the
// fields of a <form> for one form: the page's own, which lays nothing out, and whose submit (a
// password manager's, or the page's own) does what the action button does, never reloading.
export function Form({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  if (!isWeb) return <View>{children}</View>;
  return (
    <form
      noValidate
      style={CONTENTS}
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

const CONTENTS = { display: 'contents' } as const;
