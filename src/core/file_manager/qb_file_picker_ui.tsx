import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { devLog } from '../../lib/dev_log';
import { BottomSheetFooterParam, FooterButtonType } from '../../pxl/modal/bottom_sheet_footer_v2';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { QBBottomSheet } from '../ui/bottom_sheet/qb_bottom_sheet';
import { showModalBottomSheet, useModalRoute } from '../ui/host/modal_route';
import { translate } from '../util/string_extension';
import { NoFilePickedException } from './qb_file_picker_exceptions';
import {
  defaultPickerServices,
  QBFilePickerManager,
  type PickerServices,
} from './qb_file_picker_manager';

/** A source of files in the sheet. */
export enum QBFilePickerUIType {
  photoiOS = 'photoiOS',
  fileiOS = 'fileiOS',
  fileAndroid = 'fileAndroid',
  camera = 'camera',
}

export function pickerTypeText(type: QBFilePickerUIType): string {
  return `QBFilePickerUIType.${type}`;
}

export interface QBFilePickerUILineItem {
  readonly order: number;
  readonly pickerType: QBFilePickerUIType;
  /** Already translated. */
  readonly label: string;
}

/** The source sheet: rows in ascending order, each closing the sheet with its source. */
export function FilePickerBottomSheet(props: {
  items: readonly QBFilePickerUILineItem[];
  title: string;
}) {
  const route = useModalRoute();
  const [rows] = useState(() => [...props.items].sort((a, b) => a.order - b.order));
  return (
    <QBBottomSheet
      androidSize={0.3}
      builder={(scrollProps) => (
        <ScrollView {...scrollProps}>
          <View style={styles.column}>
            {rows.map((row) => (
              <Pressable
                key={`${row.order}-${row.pickerType}`}
                accessibilityLabel={row.label}
                accessibilityRole="button"
                style={styles.row}
                testID={`file-source-${row.pickerType}`}
                onPress={() => route.pop(row.pickerType)}
              >
                <PXLText
                  fontSize={PXLFontSize.large}
                  text={row.label}
                  textType={PXLTextType.label}
                />
              </Pressable>
            ))}
          </View>
        </ScrollView>
      )}
      footerParam={
        new BottomSheetFooterParam({
          type: FooterButtonType.single,
          primaryLabel: translate('cancel'),
          onPrimaryTap: () => route.pop(),
          onSecondaryTap: () => route.pop(),
        })
      }
      iosSize={0.4}
      maxSize={0.8}
      title={props.title}
    />
  );
}

/** The file-source sheet and what runs after a source is chosen. */
export class QBFilePickerUI {
  static showBottomSheetForiOS(
    fileTypes: readonly string[],
    items: readonly QBFilePickerUILineItem[],
    maxSizeInMB: number,
    title: string,
    services?: PickerServices,
  ): Promise<string[]> {
    return QBFilePickerUI.showSheet(fileTypes, items, maxSizeInMB, title, services);
  }

  static showBottomSheetForAndroid(
    fileTypes: readonly string[],
    items: readonly QBFilePickerUILineItem[],
    maxSizeInMB: number,
    title: string,
    services?: PickerServices,
  ): Promise<string[]> {
    return QBFilePickerUI.showSheet(fileTypes, items, maxSizeInMB, title, services);
  }

  /**
   * The picked path (a list of one), or none when the sheet was closed without a choice. A
   * source that gives nothing fails with `NoFilePickedException`.
   */
  private static async showSheet(
    fileTypes: readonly string[],
    items: readonly QBFilePickerUILineItem[],
    maxSizeInMB: number,
    title: string,
    services: PickerServices = defaultPickerServices(),
  ): Promise<string[]> {
    try {
      const chosen = await showModalBottomSheet<QBFilePickerUIType | false>(() => (
        <FilePickerBottomSheet items={items} title={title} />
      ));
      if (!chosen) return [];
      devLog(`[selected value from bottom sheet] ${pickerTypeText(chosen)}`);
      const paths = await handleBottomSheetAction(chosen, fileTypes, maxSizeInMB, services);
      if (paths.length === 0) throw new NoFilePickedException();
      return [await handleFileNameWithSpace(paths[0]!, services)];
    } catch (error) {
      devLog(`[message] ${String(error)}`);
      throw error;
    }
  }
}

function handleBottomSheetAction(
  type: QBFilePickerUIType,
  fileTypes: readonly string[],
  maxSizeInMB: number,
  services: PickerServices,
): Promise<string[]> {
  switch (type) {
    case QBFilePickerUIType.photoiOS:
      devLog('[photoiOS]');
      return QBFilePickerManager.showPhotoPicker(fileTypes, maxSizeInMB, services);
    case QBFilePickerUIType.fileiOS:
    case QBFilePickerUIType.fileAndroid:
      devLog('[fileiOS]');
      return QBFilePickerManager.showFilePicker(fileTypes, maxSizeInMB, services);
    case QBFilePickerUIType.camera:
      devLog('[camera]');
      return QBFilePickerManager.showCamera(services);
  }
}

/**
 * A picked file whose name holds blanks is copied under the name with each blank as "_"; only
 * the name changes, never the folders. The picked copy is deleted once the new one exists, and
 * only when it lies in the app's cache (a picker may hand over the user's own file). When the
 * copy fails the original path is kept.
 */
export async function handleFileNameWithSpace(
  path: string,
  services: Pick<PickerServices, 'files'>,
): Promise<string> {
  const slash = path.lastIndexOf('/');
  const name = path.slice(slash + 1);
  if (!name.includes(' ')) return path;
  devLog('[filePickerUI][file contains space]');
  const updated = path.slice(0, slash + 1) + name.replaceAll(' ', '_');
  devLog(`[updatedFilePath][${updated}]`);
  try {
    await services.files.copy(path, updated);
  } catch (error) {
    devLog(`[_handleFileNameWithSpace][catch] ${String(error)}`);
    return path;
  }
  void removeIfInCache(path, services.files);
  return updated;
}

async function removeIfInCache(path: string, files: PickerServices['files']): Promise<void> {
  try {
    if (await files.isInAppCache(path)) await files.delete(path);
    else devLog(`[_handleFileNameWithSpace] kept ${path}: not in the app's cache`);
  } catch (error) {
    devLog(`[_handleFileNameWithSpace][catch] ${String(error)}`);
  }
}

const styles = StyleSheet.create({
  column: { width: '100%' },
  row: { width: '100%', paddingVertical: 12 },
});
