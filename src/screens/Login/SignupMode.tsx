/*
 * Supplies the name field, the phone field and the privacy link of the sign-up form, each with its
 * fixed settings; the text and its changes stay with the caller.
 */
import { PageLink } from '../../components/PageLink';
import { privacyUrl } from '../../config';
import { LoginField } from './LoginField';

/**
 * Spread after the fixed settings in both fields.
 */
interface FieldProps {
  value: string;
  onChangeText: (typed: string) => void;
  editable: boolean;
}

// What the "Cadastrar" mode adds to the login form.

export const NameField = (props: FieldProps) => (
  <LoginField placeholder="Nome" autoComplete="name" {...props} />
);

export const PhoneField = (props: FieldProps) => (
  <LoginField placeholder="Celular" keyboardType="phone-pad" autoComplete="tel" {...props} />
);

export const PrivacyLink = () => (
  <PageLink label="Política de privacidade" url={privacyUrl} testID="privacy-policy" />
);
