/*
 * Binds the notice and the sign-up fields through ordinary imports, with nothing postponed.
 */
import { FailureNotice } from '../../components/FailureNotice';
import type { DeferredNotice, SignupMode } from './deferredTypes';
import * as signupFields from './SignupMode';

export const Notice: DeferredNotice = FailureNotice;

export const signupMode: SignupMode = () => signupFields;
