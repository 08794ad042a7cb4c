/*
 * Draws the files and links offered with a requirement as tappable rows, optionally cut to a short
 * preview with a "show more" button. The list is capped first, then each file row opens through
 * the shared file-view bloc and each link row through the link helpers. File rows read that bloc's
 * state too, so download progress appears on the row it belongs to.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { FileViewBloc } from '../../core/file_manager/file_view.bloc';
import { FileViewWidget } from '../../core/ui/pdf_viewer/file_view_widget';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocState } from '../../lib/bloc';
import { PXLIcon } from '../../pxl/icons/pxl_icons';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { shortenFileName } from '../data/model/shorten_file_name';
import type { SupplementalAttachmentsVM } from '../domain/viewmodel/requirement/supplemental_attachment.view_model';
import {
  getIdFromAttachmentLink,
  onLongPressCopyLink,
  onTapAdditionalAttachmentItem,
  onTapOpenLink,
} from './requirement_links';

/**
 * One limit for files and links together, not one for each kind.
 */
export const shownItemsCap = 3;

/** The files and links a card shows: three rows at most, files first. */
export function cappedItems<F, L>(
  files: readonly F[],
  links: readonly L[],
  seeMoreEnabled: boolean,
): { files: readonly F[]; links: readonly L[]; showMore: boolean } {
  // With the cap off, both lists come back as they are and the button never shows, however long
  // they get.
  if (!seeMoreEnabled) return { files, links, showMore: false };
  // Files take the places first and links get what is left. Two files and two links give two files
  // and 3 - 2 = 1 link; four files leave 3 - 3 = 0 places. The count must come from the cut list:
  // with all four files the end would be -1, which `slice` counts from the back.
  const shownFiles = files.slice(0, shownItemsCap);
  // The button compares the full lengths with the cap, so exactly three items show no button and
  // four do.
  return {
    files: shownFiles,
    links: links.slice(0, shownItemsCap - shownFiles.length),
    showMore: files.length + links.length > shownItemsCap,
  };
}

/** One file row; its ring follows the file view while that file downloads. */
export function AttachmentRow(props: {
  link: string;
  label: string;
  onTap: () => void;
  /**
   * Only an explicit false hides the arrow; leaving the prop out shows it.
   */
  showTrailingIcon?: boolean;
  testID?: string;
}) {
  const view = useBlocState(FileViewBloc);
  // All rows watch the same file-view state, so the loading flag alone would light up each of
  // them. Comparing the id taken from the link limits the ring to rows for the file being loaded.
  const loading = view.isLoading && view.fileId === getIdFromAttachmentLink(props.link);
  return (
    <Pressable
      accessibilityLabel={props.label}
      accessibilityRole="button"
      style={styles.row}
      testID={props.testID}
      onPress={props.onTap}
    >
      <PXLIcon color="#363B51" name="DocumentOutline" size={20} />
      <View style={styles.grow}>
        <PXLText
          fontSize={PXLFontSize.medium}
          maxLines={1}
          text={props.label}
          textAlign="start"
          textType={PXLTextType.body}
        />
      </View>
      {loading ? FileViewWidget.progressWidget(view.progress, 20) : null}
      {props.showTrailingIcon === false ? null : (
        <PXLIcon color="#363B51" name="ChevronRight" size={20} />
      )}
    </Pressable>
  );
}

/**
 * A press opens the link and a long press copies it. The icon at the end is a second press target
 * for opening, with its own label for screen readers.
 */
export function LinkRow({ url }: { url: string }) {
  return (
    <View style={styles.row}>
      <PXLIcon color="#363B51" name="GlobeOutline" size={20} />
      <Pressable
        accessibilityHint={translate('link_copy_success_message')}
        accessibilityRole="link"
        style={styles.grow}
        testID={`link-${url}`}
        onLongPress={() => void onLongPressCopyLink(url)}
        onPress={() => onTapOpenLink(url)}
      >
        <PXLText
          color="#1E6DEB"
          fontSize={PXLFontSize.medium}
          maxLines={1}
          style={styles.underline}
          text={url}
          textAlign="start"
          textType={PXLTextType.body}
        />
      </Pressable>
      <Pressable
        accessibilityLabel={`Open ${url}`}
        accessibilityRole="button"
        onPress={() => onTapOpenLink(url)}
      >
        <PXLIcon color="#363B51" name="OpenInNewOutline" size={20} />
      </Pressable>
    </View>
  );
}

/** The offered files and links of a requirement. */
export function AttachmentsAndLinks(props: {
  files: readonly SupplementalAttachmentsVM[];
  links: readonly string[];
  seeMoreEnabled?: boolean;
  onPressedSeeMore?: () => void;
}) {
  const fileViewBloc = useBloc(FileViewBloc);
  // Capped unless the caller passes false, so a view meant to list everything has to say so.
  const shown = cappedItems(props.files, props.links, props.seeMoreEnabled ?? true);
  return (
    <View style={styles.column} testID="attachments-and-links">
      {shown.files.map((file, i) => {
        // The shortened name serves as the label and goes to the tap handler, which also receives
        // the full file name as a separate argument. Keep the two in their order, since both are
        // strings and a swap would still compile.
        const name = shortenFileName(file.fileName, 20);
        // Index keys tie a row to its position. That is enough here because the row keeps no local
        // state that could move to another file.
        return (
          <AttachmentRow
            key={`f${i}`}
            label={name}
            link={file.fileDownloadLink}
            testID={`supplemental-file-${i}`}
            onTap={() =>
              void onTapAdditionalAttachmentItem(
                { fileViewBloc },
                name,
                file.fileDownloadLink,
                file.fileName,
                file.fileSize,
              )
            }
          />
        );
      })}
      {shown.links.map((url, i) => (
        <LinkRow key={`l${i}`} url={url} />
      ))}
      {shown.showMore ? (
        <Pressable
          accessibilityRole="button"
          testID="attachments-show-more"
          onPress={props.onPressedSeeMore}
        >
          <PXLText
            color="#1E6DEB"
            fontSize={PXLFontSize.medium}
            text={translate('showMore')}
            textAlign="start"
            textType={PXLTextType.label}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
  grow: { flex: 1 },
  underline: { textDecorationLine: 'underline' },
});
