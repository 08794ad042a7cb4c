/*
 * Pins the icon table from outside: how asset paths are built, which names have art, and what is
 * drawn for a name without any.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hasPXLIcon, PXLIcon, pxlIconPath } from './pxl_icons';

describe('PXLIcon', () => {
  it('builds the asset path from the bare name', () => {
    expect(pxlIconPath('CloseOutline')).toBe('lib/pxl/icons/CloseOutline.svg');
  });

  // The names are written out instead of read from pxlIconNames, so removing or renaming a key in
  // the table fails here.
  it.each([
    'CalendarOutline',
    'ChevronRight',
    'DocumentCheckOutline',
    'DocumentOutline',
    'DocumentxOutline',
    'EyeOutline',
    'GlobeOutline',
    'Logout',
    'MoreVertical',
    'OpenInNewOutline',
    'OpenLinkIcon',
    'ResetOutline',
    'CheckMark',
    'CheckcircleOutline',
    'Chevron-down',
    'ChevronDown',
    'ChevronUp',
    'CloseOutline',
    'CreditCardOutline',
    'Edit',
    'ErrorOutline',
    'InfoOutline',
    'MagicWandOutline',
    'MinusOutline',
    'Plus',
    'PlusOutline',
    'Search',
    'Toggle',
    'ToggleFill',
    'Union',
    'UploadCloudOutline',
    'WarningOutline',
    'selected',
  ])('has art for %s', (name) => {
    expect(hasPXLIcon(name)).toBe(true);
  });

  it('draws an empty box of its size for an unknown name', async () => {
    await render(<PXLIcon name="NoSuchIcon" color="#000000" size={24} testID="icon" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toEqual({
      width: 24,
      height: 24,
    });
    // Lookup is case-sensitive: CloseOutline has art, the same word in lower case has none.
    expect(hasPXLIcon('closeoutline')).toBe(false);
  });
});
