import { useRef, useState } from 'react';

import {
  fetchLogo,
  login,
  register,
  whenAnswered,
  type ApiResult,
  type LoginAnswer,
  type Verdict,
} from '../../api';
import { useFailures } from '../../components/useFailures';
import { logIn } from '../../session/session';
import { typedPhone } from '../../config';
import { useForm } from '../../lib/useForm';
import { useOnOpen } from '../../lib/useOnOpen';
import { afterPaint } from '../../platform/afterPaint';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { useAppDispatch, type AppDispatch } from '../../store';

export type Mode = 'signin' | 'signup';

const EMPTY = { name: '', email: '', celular: '', password: '' };
const MASKS = { celular: typedPhone };

const OK_ONLY = [{ text: 'OK' }];
const BUTTON_ONLY = { cancelable: false };

function enter(dispatch: AppDispatch, answer: LoginAnswer) {
  if (answer.succeeded) logIn(dispatch, answer);
  else log('users/login refused:', answer);
}

function confirmRegistration(answer: Verdict) {
  if (answer.succeeded) {
    showAlert(
      'Confirme seu cadastro',
      'Acesse seu e-mail e clique no link enviado para confirmar seu cadastro',
      OK_ONLY,
      BUTTON_ONLY,
    );
  } else {
    showAlert('Atenção', answer.error, OK_ONLY, BUTTON_ONLY);
  }
}

// Switching the mode keeps everything typed; a failed or refused request leaves the form as it was.
// A refused login shows nothing; one that never reached the shop says so, and pressing "Login"
// again is the way to try again.
export function useLogin() {
  const dispatch = useAppDispatch();
  const [mode, setMode] = useState<Mode>('signin');
  const { form, bind } = useForm(EMPTY, MASKS);
  const [busy, setBusy] = useState(false);
  const [logoUri, setLogoUri] = useState('');
  const { failure, fail, answered } = useFailures();

  // The logo is decoration: the form's first frame comes before its request.
  useOnOpen(() => afterPaint(() => whenAnswered(fetchLogo(), setLogoUri)));

  // A second press that comes before the lock is drawn finds the request on its way.
  const sending = useRef(false);

  // Both modes send the same way: the form is locked until the answer comes.
  function send<A>(pending: Promise<ApiResult<A>>, apply: (answer: A) => void) {
    sending.current = true;
    setBusy(true);
    const settle = () => {
      sending.current = false;
      setBusy(false);
    };
    whenAnswered(
      pending,
      (answer) => {
        settle();
        answered('login');
        apply(answer);
      },
      () => {
        settle();
        fail('login');
      },
    );
  }

  function submit() {
    const { name, email, celular, password } = form;
    if (sending.current || email === '' || password === '') return;
    if (mode === 'signup') {
      send(register({ name, email, pass: password, phone: celular }), confirmRegistration);
    } else {
      send(login(email, password), (answer) => enter(dispatch, answer));
    }
  }

  return { mode, setMode, bind, busy, logoUri, failure, submit };
}
