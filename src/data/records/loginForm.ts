import { field, mapText, optionalFlag, recordClass, textField } from './baseModel';

const SECRET_KEYS: ReadonlySet<string> = new Set(['password', 'new_password', 'retype_password', 'OTP']);

export const loginFormSchema = [
  textField('org_id'),
  textField('id'),
  textField('user_name'),
  textField('email'),
  textField('mobile'),
  textField('mobile_iso'),
  textField('password'),
  field('remember_me', optionalFlag, null),
  textField('new_password'),
  textField('retype_password'),
  textField('OTP'),
  textField('login_mode'),
] as const;

/** The values of the sign-in, password-reset and password-change pages; never stored. */
export class LoginForm extends recordClass(loginFormSchema) {
  /** The text form is for diagnostics, so passwords and one-time codes are hidden. */
  override modelToString(): string {
    return mapText(
      Object.entries(this.toJson()).map(([key, value]) => [key, SECRET_KEYS.has(key) && value !== null ? '***' : value]),
    );
  }
}
