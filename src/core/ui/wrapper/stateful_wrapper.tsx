import { useEffect, useRef, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { SizeConfiguration } from '../../util/size_configuration';

export interface StatefulWrapperProps {
  onInit: () => void;
  onDispose?: () => void;
  children: ReactNode;
}

/** Runs `onInit` once when first shown and `onDispose` when it leaves the tree. */
export function StatefulWrapper({ onInit, onDispose, children }: StatefulWrapperProps) {
  const latest = useRef({ onInit, onDispose });
  useEffect(() => {
    latest.current = { onInit, onDispose };
  });
  useEffect(() => {
    latest.current.onInit();
    return () => latest.current.onDispose?.();
  }, []);
  return <>{children}</>;
}

export interface BaseStatelessWidgetProps {
  /** The content, built after the screen has been measured. */
  widget: () => ReactNode;
}

/** Measures the screen for the older screens' sizes, then builds their content. */
export function BaseStatelessWidget({ widget }: BaseStatelessWidgetProps) {
  const { width, height } = useWindowDimensions();
  SizeConfiguration.init({ width, height });
  return <>{widget()}</>;
}
