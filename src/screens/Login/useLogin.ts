import { useState } from 'react';

import { fetchLogo, login, register, whenAnswered } from '../../api';
import { useFailures } from '../../components/useFailures';
import { logIn } from '../../session/session';
import { onlyNumbers, phone } from '../../config';
import { useOnOpen } from '../../lib/useOnOpen';
import { afterPaint } from '../../platform/afterPaint';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { useAppDispatch } from '../../store';

export type Mode = 'signin' | 'signup';

const OK_ONLY = [{ text: 'OK' }];
const BUTTON_ONLY = { cancelable: false };

// Switching the mode keeps everything typed; a failed or refused request leaves the form as it was.
// A refused login shows nothing; one that never reached the shop says so, and pressing "Login"
// again is the way to try again.
export function useLogin() {
  const dispatch = useAppDispatch();
  const [mode, setMode] = useState<Mode>('signin');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [celular, setCelular] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [logoUri, setLogoUri] = useState('');
  const { failure, fail, answered } = useFailures();

  // The logo is decoration: the form's first frame comes before its request.
  useOnOpen(() => afterPaint(() => whenAnswered(fetchLogo(), setLogoUri)));

  async function signIn() {
    if (email === '' || password === '') return;
    setBusy(true);
    const result = await login(email, password);
    setBusy(false);
    if (result.kind === 'transport') return fail('login');
    answered('login');
    if (result.answer.succeeded) logIn(dispatch, result.answer);
    else log('users/login refused:', result.answer);
  }

  async function signUp() {
    if (email === '' || password === '') return;
    setBusy(true);
    const result = await register({ name, email, pass: password, phone: celular });
    setBusy(false);
    if (result.kind === 'transport') return fail('login');
    answered('login');
    if (result.answer.succeeded) {
      showAlert(
        'Confirme seu cadastro',
        'Acesse seu e-mail e clique no link enviado para confirmar seu cadastro',
        OK_ONLY,
        BUTTON_ONLY,
      );
    } else {
      showAlert('Atenção', result.answer.error, OK_ONLY, BUTTON_ONLY);
    }
  }

  return {
    mode,
    setMode,
    name,
    setName,
    email,
    setEmail,
    celular,
    setCelular: (typed: string) => setCelular(phone(onlyNumbers(typed))),
    password,
    setPassword,
    busy,
    logoUri,
    failure,
    submit: mode === 'signup' ? signUp : signIn,
  };
}
