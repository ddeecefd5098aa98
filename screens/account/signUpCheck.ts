import { validateEmail } from '../../ui/validateEmail';
import { validatePassword } from '../../ui/validatePassword';

export type SignUpForm = {
  name: string;
  email: string;
  password: string;
  address: string;
  area: string;
  city: string;
  country: string | null;
};

/** The sign-up form's text fields, in the order the form shows them. */
export type SignUpField = 'name' | 'email' | 'password' | 'address' | 'area' | 'city';

/** A failed check: the message for the warning band, and the field that gets the focus, if any. */
export type SignUpProblem = { message: string; focus: SignUpField | undefined };

const blank = (text: string) => text.trim() === '';

/**
 * The first thing wrong with the form, in the form's order, or undefined when it may be sent.
 * The validators test the text as typed; "blank" means nothing but white space.
 */
export function signUpCheck(form: SignUpForm): SignUpProblem | undefined {
  if (blank(form.name)) return { message: 'Please enter name', focus: 'name' };
  if (!validateEmail(form.email)) {
    const message = blank(form.email) ? 'Please enter email' : 'Enter valid email';
    return { message, focus: 'email' };
  }
  if (!validatePassword(form.password)) {
    const message = blank(form.password)
      ? 'Please enter password'
      : 'Enter atleast six character password';
    return { message, focus: 'password' };
  }
  if (blank(form.address)) return { message: 'Please enter street address', focus: 'address' };
  if (blank(form.area)) return { message: 'Please enter area', focus: 'area' };
  if (blank(form.city)) return { message: 'Please enter city', focus: 'city' };
  if (!form.country) return { message: 'Please select country', focus: undefined };
  return undefined;
}
