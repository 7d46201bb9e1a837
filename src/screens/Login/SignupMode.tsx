/*
 * Presets the shared login field for the name and phone of sign-up, and the link to the privacy
 * page.
 */
import { PageLink } from '../../components/PageLink';
import { privacyUrl } from '../../config';
import { LoginField, type LoginFieldProps } from './LoginField';

/**
 * Without the placeholder, a caller cannot rename a field, which is also its spoken label.
 */
type FieldProps = Omit<LoginFieldProps, 'placeholder'>;

// What the "Cadastrar" mode adds to the login form.

export const NameField = (props: FieldProps) => (
  <LoginField placeholder="Nome" autoComplete="name" autoCapitalize="words" {...props} />
);

export const PhoneField = (props: FieldProps) => (
  <LoginField placeholder="Celular" keyboardType="phone-pad" autoComplete="tel" {...props} />
);

export const PrivacyLink = () => (
  <PageLink label="Política de privacidade" url={privacyUrl} testID="privacy-policy" />
);
