import { DateFormatException, parseDate } from './date_pattern';
import { translate } from './string_extension';

const emailPattern = /^[\w.%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const phonePattern = /^\d[\d\s-]+\d$/;

/** Form validators: each gives the message to show, or nothing (or "") when the input is valid. */
export class ValidationUtil {
  static maxDateValidation(date: Date, lastDate: Date): string | undefined {
    return date.getTime() > lastDate.getTime() ? translate('maxDateValidation') : undefined;
  }

  /** "" when the text is a real date in the pattern with a four-digit year. */
  static parseDate(text: string, pattern: string): string {
    let date: Date;
    try {
      date = parseDate(text, pattern, { strict: true });
    } catch (error) {
      if (error instanceof DateFormatException) return translate('invalidDateFormat');
      throw error;
    }
    if (String(date.getFullYear()).length !== 4) return translate('invalidDateFormat');
    return '';
  }

  static maxStringDateValidation(text: string, pattern: string): string | undefined {
    try {
      const date = parseDate(text, pattern, { strict: true });
      return date.getTime() > Date.now() ? translate('maxDateValidation') : undefined;
    } catch {
      return translate('invalidDateFormat');
    }
  }

  static checkEmailValid(email: string): boolean {
    return emailPattern.test(email);
  }

  static checkPhoneNumberValid(phone: string): boolean {
    return phonePattern.test(phone);
  }
}
