import type { ComponentType, ReactNode } from 'react';

// The fields of one form and its action, held together as the platform knows a form: a browser's
// password manager and autofill take them for one form, whose submit is the form's action.
export type FormComponent = ComponentType<{ onSubmit: () => void; children: ReactNode }>;
