import { renderInPage } from '../../../test/dom';

// Counts how often each part's code is evaluated.
const mockEvaluated: string[] = [];
jest.mock('../../components/FailureNotice', () => {
  mockEvaluated.push('FailureNotice');
  return { FailureNotice: () => 'sem conexão' };
});
jest.mock('./SignupParts', () => {
  mockEvaluated.push('SignupParts');
  return { NameField: () => 'Nome' };
});

it('leaves the notice and the sign-up parts unevaluated until they are first drawn', () => {
  const { Notice, signupParts } = require('./deferred.web') as typeof import('./deferred.web');
  const { container, rerender } = renderInPage(<Notice failure={null} />);
  expect(mockEvaluated).toEqual([]);
  expect(container.textContent).toBe('');

  rerender(<Notice failure={{}} />);
  expect(container.textContent).toBe('sem conexão');
  expect(signupParts().NameField).toBeDefined();
  expect(mockEvaluated).toEqual(['FailureNotice', 'SignupParts']);
});
