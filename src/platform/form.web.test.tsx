/*
 * Submits a rendered form and checks that its action runs once and the browser's own submit is
 * cancelled.
 */
import { act } from 'react';

import { renderInPage } from '../../test/dom';
import { Form } from './form';

it("is one <form> around its fields whose submit runs the form's action and stays on the page", () => {
  const submitted = jest.fn();
  const { container } = renderInPage(
    <Form onSubmit={submitted}>
      <input aria-label="E-mail" autoComplete="email" />
      <input aria-label="Senha" type="password" autoComplete="current-password" />
    </Form>,
  );
  const forms = container.querySelectorAll('form');
  expect(forms).toHaveLength(1);
  const form = forms[0]!;
  expect(form.querySelectorAll('input')).toHaveLength(2);

  // Kept for reading after the dispatch: this listener on the form runs before React's handler at
  // the root, so `defaultPrevented` is still false inside it.
  let event: SubmitEvent | undefined;
  form.addEventListener('submit', (submit) => (event = submit as SubmitEvent));
  // Unlike `submit()`, `requestSubmit()` fires the submit event.
  act(() => form.requestSubmit());
  expect(submitted).toHaveBeenCalledTimes(1);
  expect(event?.defaultPrevented).toBe(true);
});
