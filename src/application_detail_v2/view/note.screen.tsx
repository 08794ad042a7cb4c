/*
 * Shows an application's notes as a column of cards, or a picture with two lines of text when
 * there are none. Each card takes its title, HTML body and date from one note, and a missing part
 * does not keep the rest from showing.
 */
import { StyleSheet, View } from 'react-native';

import type { Note } from '../../application_detail/data/model/application_detail_response_v3.model';
import { HtmlView } from '../../core/ui/html/html_view';
import { QBDateTime } from '../../core/util/qb_date_time';
import { translate } from '../../core/util/string_extension';
import { devLog } from '../../lib/dev_log';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { AssetIcon } from './requirement_pictures';

// A date the converter cannot read is left out; the rest of the card still shows.
function noteDate(createdAt: string | null): string {
  // The conversion runs while the list renders, so an error that escaped here would stop the whole
  // screen from rendering and not just one date.
  try {
    return QBDateTime.convertDateTime(createdAt);
  } catch (error) {
    devLog(`[NoteScreen] ${String(error)}`);
    // The card checks for this result and leaves out the date line, so no blank row or extra gap
    // appears.
    return '';
  }
}

/** The notes tab: the back end's notes in its order, or the empty picture. */
export function NoteScreen({ notes }: { notes: readonly Note[] }) {
  if (notes.length === 0) {
    return (
      <View style={styles.empty} testID="notes-empty">
        <AssetIcon path="assets/rp/no_notes.svg" size={120} />
        <PXLText
          fontSize={PXLFontSize.medium}
          text={translate('notesNotFound')}
          textAlign="center"
          textType={PXLTextType.title}
        />
        <PXLText
          color="#616D92"
          fontSize={PXLFontSize.medium}
          text={translate('notesNotFoundDesc')}
          textAlign="center"
          textType={PXLTextType.body}
        />
      </View>
    );
  }
  // The notes are neither sorted nor filtered, and a card's position serves as its key and in its
  // test id.
  return (
    <View style={styles.list} testID="notes-list">
      {notes.map((note, index) => {
        // Converted once per card, then used both to decide whether there is a date line and to
        // fill it.
        const date = noteDate(note.createdAt);
        return (
          <View key={index} style={styles.card} testID={`note-${index}`}>
            <PXLText
              fontSize={PXLFontSize.medium}
              text={note.title ?? ''}
              textAlign="start"
              textType={PXLTextType.title}
            />
            {note.body ? <HtmlView html={note.body} /> : null}
            {date !== '' ? (
              <PXLText
                color="#616D92"
                fontSize={PXLFontSize.small}
                text={date}
                textAlign="start"
                textType={PXLTextType.body}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The bottom padding of 300 overrides the general 16 on that side only, leaving extra room below
 * the last card.
 */
const styles = StyleSheet.create({
  empty: { marginTop: 32, alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  list: { padding: 16, gap: 12, paddingBottom: 300 },
  card: {
    backgroundColor: '#FFFFFF',
    borderColor: '#D7DAE8',
    borderRadius: 8,
    borderWidth: 1,
    padding: 12,
    gap: 8,
  },
});
