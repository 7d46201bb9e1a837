/*
 * Checks that loading the web variant evaluates neither the notice nor the sign-up fields, and
 * that first use evaluates each once. A mocked module's factory runs at its first require and
 * records its name.
 */
import { renderInPage } from '../../../test/dom';

// Counts how often the code of each is evaluated.
const mockEvaluated: string[] = [];
// Jest hoists this call, and its factory may use an outer variable only because the name starts
// with "mock".
jest.mock('../../components/FailureNotice', () => {
  mockEvaluated.push('FailureNotice');
  return { FailureNotice: () => 'sem conexão' };
});
jest.mock('./SignupMode', () => {
  mockEvaluated.push('SignupMode');
  return { NameField: () => 'Nome' };
});

it('leaves the notice and the sign-up fields unevaluated until they are first drawn', () => {
  const { Notice, signupMode } = require('./deferred.web') as typeof import('./deferred.web');
  const { container, rerender } = renderInPage(<Notice failure={null} />);
  expect(mockEvaluated).toEqual([]);
  expect(container.textContent).toBe('');

  rerender(<Notice failure={{}} />);
  expect(container.textContent).toBe('sem conexão');
  expect(signupMode().NameField).toBeDefined();
  expect(mockEvaluated).toEqual(['FailureNotice', 'SignupMode']);
});
