/*
 * Counts how often the dialog's module is evaluated, to show that mounting the host alone does not
 * load it.
 */
import { act } from 'react';

import { renderInPage } from '../../test/dom';

/**
 * Jest lifts `jest.mock` above this line and lets its factory use outer variables only when their
 * names start with "mock".
 */
let mockEvaluated = 0;
jest.mock('./alertDialog.web', () => {
  mockEvaluated += 1;
  return jest.requireActual('./alertDialog.web');
});

it("evaluates the dialog's code when the first alert is shown, not with the page", () => {
  const { AlertHost, showAlert } = require('./alert.web') as typeof import('./alert.web');
  renderInPage(<AlertHost />);
  expect(mockEvaluated).toBe(0);
  act(() => showAlert('Atenção', 'E-mail já cadastrado'));
  expect(mockEvaluated).toBe(1);
  expect(document.querySelector('[role="alertdialog"]')?.textContent).toContain(
    'E-mail já cadastrado',
  );
});
