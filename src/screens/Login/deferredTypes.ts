import type { ComponentType } from 'react';

import type { Failure } from '../../components/useFailures';

// What the login form does not need for its first frame. The web build evaluates each one
// when it is first drawn rather than with the page; phones have it at hand as any other.

/** The failure notice, drawn while there is a failure to tell. */
export type DeferredNotice = ComponentType<{ failure: Failure | null }>;

/** The fields and the privacy link of the "Cadastrar" mode. */
export type SignupMode = () => typeof import('./SignupMode');
