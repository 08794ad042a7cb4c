/*
 * Maps a requirement's status, or whether it is required, to a coloured chip. Status chips take
 * their look from a table with a fallback, the other two carry fixed looks, and all of them are
 * built by one helper.
 */
import type { ReactNode } from 'react';

import { QBChip } from '../../core/ui/widgets/small_widgets';

/**
 * Colours are hex strings. `icon` is an asset path and may be left out, as the required and
 * optional chips do.
 */
interface ChipLook {
  readonly text: string;
  readonly background: string;
  readonly foreground: string;
  readonly icon?: string;
}

/** The older layout's status looks; the texts stand as written. */
export const olderStatusLooks: Readonly<Record<string, ChipLook>> = {
  status_not_approved: {
    text: 'Not Approved',
    background: '#FEE8EE',
    foreground: '#FA3E70',
    icon: 'lib/pxl/icons/CloseOutline.svg',
  },
  status_missing: {
    text: 'Missing',
    background: '#FEEDC8',
    foreground: '#D96432',
    icon: 'lib/pxl/icons/WarningOutline.svg',
  },
  status_reviewing: {
    text: 'Reviewing',
    background: '#E6EFFE',
    foreground: '#3883FA',
    icon: 'lib/pxl/icons/HourglasshalfOutline.svg',
  },
  status_completed: {
    text: 'Completed',
    background: '#DFF3F0',
    foreground: '#0A987E',
    icon: 'lib/pxl/icons/CheckMarkOutline.svg',
  },
};

/**
 * Used for any status missing from the table.
 */
export const noStatusLook: ChipLook = {
  text: 'No Status',
  background: '#EAEEF7',
  foreground: '#7A86A9',
  icon: 'lib/pxl/icons/NoStatusOutline.svg',
};

function chip(look: ChipLook, testID: string): ReactNode {
  return QBChip.build(look.background, look.foreground, look.text, {
    iconPath: look.icon,
    mainAxisSize: 'min',
    testID,
  });
}

/** The older layout's status and required-state chips. */
export const RequirementStatusChipWidget = {
  getStatusChip(status: string): ReactNode {
    const look = olderStatusLooks[status] ?? noStatusLook;
    // The test id keeps a known status, as in `requirement-status-status_missing`; an unknown one
    // ends in `none`.
    return chip(look, `requirement-status-${olderStatusLooks[status] ? status : 'none'}`);
  },
  optional(): ReactNode {
    return chip(
      { text: 'Optional', background: '#E6EFFE', foreground: '#363B51' },
      'chip-optional',
    );
  },
  required(): ReactNode {
    return chip(
      { text: 'Required', background: '#E6EFFE', foreground: '#363B51' },
      'chip-required',
    );
  },
};
