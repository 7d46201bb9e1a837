import type { DeferredNotice, SignupMode } from './deferredTypes';

// The page evaluates a module when it is first required: these are required where they are first
// drawn, so the login form's first frame waits for none of them. They stay in the entry file, as
// the main area's chunk has the failure notice too: a chunk of their own would make the bundler
// put what the two share in a common file, which the page loads up front.

type NoticeModule = typeof import('../../components/FailureNotice');

export const Notice: DeferredNotice = ({ failure }) => {
  if (failure === null) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  const { FailureNotice }: NoticeModule = require('../../components/FailureNotice');
  return <FailureNotice failure={failure} />;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
export const signupMode: SignupMode = () => require('./SignupMode');
