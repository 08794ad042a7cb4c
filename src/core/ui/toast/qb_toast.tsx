/*
 * Shows messages to the user along two routes that share one class of static methods. Negative,
 * success and warning system toasts become a request from `systemToastRequest` and go to a
 * platform service made on first use. Custom toasts take their look from a table, pass through
 * `showWidgetToast` and land in a store, together with a function that builds their content. Both
 * services are held in module variables, so replacing them affects every caller until
 * `resetServices` runs.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { translate } from '../../util/string_extension';
import {
  createSystemToast,
  type SystemToast,
  type SystemToastRequest,
} from '../../../platform/toast/toast';
import { widgetToastStore, type WidgetToastStore } from '../../../platform/toast/widget_toast';

/** A toast a state container asks its screen (or the root) to show. */
export class QBToastModel {
  /**
   * Plain data with no behaviour; `QBToast.showToastModel` reads the type and message and leaves
   * `code` to others.
   */
  constructor(
    /** "success" or "error"; any other type shows nothing. */
    readonly type: string,
    readonly message: string,
    /** 404 when the application concerned no longer exists. */
    readonly code?: number,
  ) {}
}

export type SystemToastKind = 'negative' | 'success' | 'warning';

/**
 * Colours are numbers with the alpha in the top byte, so 0xfffee8ee is an opaque #FEE8EE. The
 * custom toasts below use strings instead, and the two forms are not interchangeable.
 */
const systemColors: Record<SystemToastKind, { background: number; text: number }> = {
  negative: { background: 0xfffee8ee, text: 0xff76132d },
  success: { background: 0xffdff3f0, text: 0xff064439 },
  warning: { background: 0xfffeedc8, text: 0xff612d10 },
};

// Android's own toast lengths, used where Android's coloured toasts are drawn in the app.
const androidSeconds = { short: 2, long: 3.5 } as const;

/**
 * The request of a system toast: the negative and success toasts are long (5 s where the
 * platform takes a time), the warning toast is short below 4 s and stays `toastTime` seconds.
 */
export function systemToastRequest(
  kind: SystemToastKind,
  message: string,
  os: string = Platform.OS,
  toastTime = 5,
): SystemToastRequest {
  // `toastTime` counts for the warning kind alone: 3 gives short, while exactly 4 is already long.
  // A negative or success toast stays long whatever time is passed.
  const length = kind === 'warning' && toastTime < 4 ? 'short' : 'long';
  const seconds = kind === 'warning' ? toastTime : 5;
  // Android replaces the seconds with the fixed time of the chosen length, so a warning of 3 s
  // lasts 2 s there and one of 4 s lasts 3.5 s. Other platforms receive the seconds unchanged.
  return {
    message,
    backgroundColor: systemColors[kind].background,
    textColor: systemColors[kind].text,
    length,
    durationSeconds: os === 'android' ? androidSeconds[length] : seconds,
  };
}

export type WidgetToastKind = 'negative' | 'success' | 'notice';

export interface WidgetToastLook {
  readonly backgroundColor: string;
  readonly iconName: string;
  readonly iconColor: string;
  readonly closeColor: string;
  readonly textColor: string;
  readonly durationSeconds: number;
}

/**
 * Typed as a full record, so a new `WidgetToastKind` does not compile until it has a look here.
 * Success stays 2 s, the other two 3 s.
 */
export const widgetToastLooks: Record<WidgetToastKind, WidgetToastLook> = {
  negative: {
    backgroundColor: '#FEE8EE',
    iconName: 'InfoOutline',
    iconColor: '#FA3E70',
    closeColor: '#76132D',
    textColor: '#76132D',
    durationSeconds: 3,
  },
  success: {
    backgroundColor: '#DFF3F0',
    iconName: 'CheckMark',
    iconColor: '#098972',
    closeColor: '#064439',
    textColor: '#064439',
    durationSeconds: 2,
  },
  notice: {
    backgroundColor: '#D9E7FE',
    iconName: 'InfoOutline',
    iconColor: '#1E6DEB',
    closeColor: '#1E6DEB',
    textColor: '#00368A',
    durationSeconds: 3,
  },
};

/**
 * Undefined until the first system toast is shown, or until a fake is set.
 */
let systemToast: SystemToast | undefined;
let widgetToasts: WidgetToastStore = widgetToastStore;

export interface WidgetToastOptions {
  backgroundColor: string;
  message: string;
  leadingIcon: { name: string; color: string };
  trailingIconColor: string;
  textColor: string;
  /** Seconds; 2 when left out. */
  toastDuration?: number;
}

/** The app's toasts: the platform-style ones and the custom ones drawn at the bottom. */
export class QBToast {
  /** Replaces the services (tests pass fakes); left-out ones are kept. */
  static setServices(services: { systemToast?: SystemToast; widgetToasts?: WidgetToastStore }) {
    // Each service is replaced only when given, so a test can swap one and leave the other as it
    // was.
    if (services.systemToast) systemToast = services.systemToast;
    if (services.widgetToasts) widgetToasts = services.widgetToasts;
  }

  static resetServices(): void {
    // Clearing the variable makes the next system toast create a new service, whereas the custom
    // toasts go back to the shared store.
    systemToast = undefined;
    widgetToasts = widgetToastStore;
  }

  /** The one custom-toast slot; its close icon removes whichever custom toast is up. */
  static get fToast(): WidgetToastStore {
    return widgetToasts;
  }

  static showNegativeToast(message: string): void {
    QBToast.system().show(systemToastRequest('negative', message));
  }

  static showSuccessToast(message: string): void {
    QBToast.system().show(systemToastRequest('success', message));
  }

  static showWarningToast(message: string, { toastTime = 5 }: { toastTime?: number } = {}): void {
    QBToast.system().show(systemToastRequest('warning', message, Platform.OS, toastTime));
  }

  /** "success" and "error" models as their toasts; other types show nothing. */
  static showToastModel(model: QBToastModel): void {
    // The comparison is exact and case-sensitive, and an unmatched type ends here silently without
    // an error.
    if (model.type === 'success') QBToast.showSuccessToast(model.message);
    else if (model.type === 'error') QBToast.showNegativeToast(model.message);
  }

  static showNegativeWidgetToast(message: string): void {
    QBToast.showKind('negative', message);
  }

  static showSuccessWidgetToast(message: string): void {
    QBToast.showKind('success', message);
  }

  static showNoticeWidgetToast(message: string): void {
    QBToast.showKind('notice', message);
  }

  static showWidgetToast(options: WidgetToastOptions): void {
    // The store gets a builder instead of a finished element because the content needs the `close`
    // function, which the store hands over when it builds.
    widgetToasts.show({
      durationSeconds: options.toastDuration ?? 2,
      build: (close) => <WidgetToastContent close={close} options={options} />,
    });
  }

  /**
   * Turns a kind into full options, so the three named methods differ in nothing but their row of
   * the look table. Callers needing other colours or times use `showWidgetToast` directly.
   */
  private static showKind(kind: WidgetToastKind, message: string): void {
    const look = widgetToastLooks[kind];
    QBToast.showWidgetToast({
      backgroundColor: look.backgroundColor,
      message,
      leadingIcon: { name: look.iconName, color: look.iconColor },
      trailingIconColor: look.closeColor,
      textColor: look.textColor,
      toastDuration: look.durationSeconds,
    });
  }

  private static system(): SystemToast {
    // Created once and then reused; `??=` leaves a service set by `setServices` in place.
    systemToast ??= createSystemToast();
    return systemToast;
  }
}

/**
 * Draws one custom toast from its options. The message sits between two equal gaps and can shrink,
 * so a long text wraps and leaves room for the close button. The label is translated at drawing
 * time, which requires the string table to be loaded by then.
 */
function WidgetToastContent({
  options,
  close,
}: {
  options: WidgetToastOptions;
  close: () => void;
}) {
  return (
    <View
      style={[styles.toast, { backgroundColor: options.backgroundColor }]}
      testID="qb-widget-toast"
    >
      <PXLIcon
        color={options.leadingIcon.color}
        name={options.leadingIcon.name}
        testID="qb-widget-toast-icon"
      />
      <View style={styles.gap} />
      <View style={styles.message}>
        <PXLText
          color={options.textColor}
          fontSize={PXLFontSize.medium}
          text={options.message}
          textAlign="start"
          textType={PXLTextType.body}
        />
      </View>
      <View style={styles.gap} />
      <Pressable accessibilityLabel={translate('close')} accessibilityRole="button" onPress={close}>
        <PXLIcon
          color={options.trailingIconColor}
          name="CloseOutline"
          testID="qb-widget-toast-close"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 20,
    borderRadius: 25,
  },
  gap: { width: 16 },
  message: { flexShrink: 1, overflow: 'hidden' },
});
