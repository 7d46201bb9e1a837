import type { FormEvent } from 'react';

import type { FormComponent } from './formTypes';

// A <form> of the page's own, which lays nothing out: its fields and button sit in the screen's
// layout as they would without it. Its submit (a password manager's, or the page's own) does what
// the action button does, and never reloads the page.
export const Form: FormComponent = ({ onSubmit, children }) => (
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

const CONTENTS = { display: 'contents' } as const;
