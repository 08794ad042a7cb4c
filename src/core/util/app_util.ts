import { createSystemToast, type SystemToast, type ToastLength } from '../../platform/toast/toast';
import {
  createUrlLauncher,
  isExternalUrlAllowed,
  type UrlLauncher,
} from '../../platform/url_launcher/url_launcher';

/** Seconds a toast stays where the platform takes a time. */
export const toastSeconds = 3;

export interface StatusColors {
  textColor: number;
  backgroundColor: number;
}

const green: StatusColors = { textColor: 0xff064439, backgroundColor: 0xffdff3f0 };
const grey: StatusColors = { textColor: 0xff363b51, backgroundColor: 0xfff6f8fe };
const purple: StatusColors = { textColor: 0xff5d197e, backgroundColor: 0xfff6e9fd };
const pink: StatusColors = { textColor: 0xff76132d, backgroundColor: 0xfffee8ee };
const blue: StatusColors = { textColor: 0xff00368a, backgroundColor: 0xffe6effe };
const amber: StatusColors = { textColor: 0xff612d10, backgroundColor: 0xfffeedc8 };

/** Colours of application status names; exact, case-sensitive names. */
export const statusColors: ReadonlyMap<string, StatusColors> = new Map([
  ['Accepted', green],
  ['Cancelled', grey],
  ['Waitlisted', purple],
  ['Program Closed', pink],
  ['Withdrawn', grey],
  ['Ready to Submit', blue],
  ['Ready for Visa', blue],
  ['Ready to Enroll', blue],
  ['Enrollment Confirmed', green],
  ['Submitted', green],
  ['Reviewing', purple],
  ['Ready for Enroll', blue],
  ['Rejected', pink],
]);
export const defaultStatusColors: StatusColors = amber;

export interface ShowToastOptions {
  backgroundColor?: number;
  textColor?: number;
  toastLength?: ToastLength;
}

let toastService: SystemToast | undefined;
let urlLauncher: UrlLauncher | undefined;

function toast(): SystemToast {
  toastService ??= createSystemToast();
  return toastService;
}

function launcher(): UrlLauncher {
  urlLauncher ??= createUrlLauncher();
  return urlLauncher;
}

function firstCharacter(text: string): string {
  // Whole code points, so a name starting with an emoji or a rare script letter stays intact.
  return Array.from(text)[0] ?? '';
}

const integerNumeral = /^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/;
const fractionNumeral = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** App-wide helpers: toasts, links, initials, colours and number texts. */
export class AppUtil {
  /** Replaces the platform services (tests pass fakes); left-out ones are kept. */
  static setPlatformServices(services: { toast?: SystemToast; urlLauncher?: UrlLauncher }): void {
    if (services.toast) toastService = services.toast;
    if (services.urlLauncher) urlLauncher = services.urlLauncher;
  }

  /** Back to the real platform services, made on next use. */
  static resetPlatformServices(): void {
    toastService = undefined;
    urlLauncher = undefined;
  }

  static displayErrorToast(message: string): void {
    AppUtil.showToast(message, {
      backgroundColor: pink.backgroundColor,
      textColor: pink.textColor,
      toastLength: 'long',
    });
  }

  static displaySuccessToast(message: string): void {
    AppUtil.showToast(message, {
      backgroundColor: green.backgroundColor,
      textColor: green.textColor,
      toastLength: 'long',
    });
  }

  static displayWarningToast(message: string): void {
    AppUtil.showToast(message, {
      backgroundColor: amber.backgroundColor,
      textColor: amber.textColor,
      toastLength: 'long',
    });
  }

  static showToast(message: string, options: ShowToastOptions = {}): void {
    toast().show({
      message,
      backgroundColor: options.backgroundColor,
      textColor: options.textColor,
      length: options.toastLength,
      durationSeconds: toastSeconds,
    });
  }

  /** Opens the URL in another app; fails with "Could not launch <url>" when it cannot. */
  static async launchUrl(url: string): Promise<void> {
    const service = launcher();
    if (!isExternalUrlAllowed(url) || !(await service.canOpenURL(url))) {
      throw new Error('Could not launch ' + url);
    }
    await service.openURL(url);
  }

  /** Initials for avatars: first letters of the first two words, "NA" when there are none. */
  static shortenName(name: string): string {
    const cleaned = name.replace(/-/g, '').trim();
    if (cleaned.length === 0) return 'NA';
    const parts = cleaned.split(' ');
    const first = parts[0] ?? '';
    if (parts.length === 1) return first.length === 0 ? 'NA' : firstCharacter(first);
    const second = parts[1] ?? '';
    if (first.length === 0 || second.length === 0) return 'NA';
    return firstCharacter(first) + firstCharacter(second);
  }

  /** "#1e6deb" or "801e6deb" as 0xAARRGGBB; six digits are opaque. Throws on a non-hex text. */
  static getColorFromHex(hexColor: string): number {
    let hex = hexColor.toUpperCase().replace(/#/g, '');
    if (hex.length === 6) hex = 'FF' + hex;
    if (!/^[0-9A-F]+$/.test(hex)) {
      throw new Error(`FormatException: Invalid radix-16 number: ${hexColor}`);
    }
    return Number.parseInt(hex, 16);
  }

  /** Whole numbers without decimals, others with one. */
  static toStringAsFixed(value: number): string {
    return value % 1 === 0 ? value.toFixed(0) : value.toFixed(1);
  }

  /** Whether the text is a number written as a fraction (a decimal point or an exponent). */
  static isDecimalValueInString(text: string): boolean {
    const trimmed = text.trim();
    if (integerNumeral.test(trimmed)) return false;
    return fractionNumeral.test(trimmed);
  }

  static getStatuTextColor(status: string): number {
    return (statusColors.get(status) ?? defaultStatusColors).textColor;
  }

  static getStatuColor(status: string): number {
    return (statusColors.get(status) ?? defaultStatusColors).backgroundColor;
  }
}
