/**
 * Form-field validators. Each returns null when the value is valid, otherwise the message to show
 * under the field. Values are tested exactly as typed (no trimming); the first failing check wins.
 * Character classes are ASCII: `\w` is [A-Za-z0-9_], `\d` is [0-9].
 */

const EMAIL = /^[A-Za-z0-9_\-.]+@([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;
const PHONE = /^[0-9]{10}$/;
/** The accepted special characters: ! @ # $ % ^ & * ( ) , . ? : { } | < > and the double quote. */
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

export type ValidationResult = string | null;

export const TValidator = {
  validateEmail(value: string | null | undefined): ValidationResult {
    if (value == null || value === '') return 'Email is required';
    if (!EMAIL.test(value)) return 'Invalid email address.';
    return null;
  },

  validatePassword(value: string | null | undefined): ValidationResult {
    if (value == null || value === '') return 'Password is required';
    if (value.length < 6) return 'Password must be at least 6 characters long';
    if (!/[A-Z]/.test(value)) return 'Password must contain at least one uppercase letter';
    if (!/[0-9]/.test(value)) return 'Password must contain at least one number';
    if (!SPECIAL.test(value)) return 'Password must contain at least one special character';
    return null;
  },

  validatePhoneNumber(value: string | null | undefined): ValidationResult {
    if (value == null || value === '') return 'Phone number is required';
    if (!PHONE.test(value)) return 'Invalid phone number format (10 digits required).';
    return null;
  },
};
