import type { ReactNode } from 'react';

/** An option of a list: its value and the component that shows it, drawn as it is. */
export class DropdownItem<T> {
  constructor(
    readonly value: T,
    readonly child: ReactNode,
  ) {}
}
