export type ProfileField = 'lastName' | 'firstName' | 'email';

const MIN_NAME_LENGTH = 3;

/** The message a profile field shows for its text, or null when the text is valid. */
export function profileFieldError(field: ProfileField, text: string): string | null {
  switch (field) {
    case 'lastName':
      return text.length >= MIN_NAME_LENGTH ? null : 'Numele nu poate fi gol';
    case 'firstName':
      return text.length >= MIN_NAME_LENGTH ? null : 'Prenumele nu poate fi gol';
    case 'email':
      return text.includes('@') ? null : 'Va rugăm să introduceți un email valid';
  }
}
