import { FailureNotice } from '../../components/FailureNotice';
import type { DeferredNotice, SignupParts } from './deferredTypes';
import * as parts from './SignupParts';

export const Notice: DeferredNotice = FailureNotice;

export const signupParts: SignupParts = () => parts;
