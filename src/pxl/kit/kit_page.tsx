/*
 * Builds a scrolling catalogue of the kit's components, with the providers and layers they need
 * around it. The outer component prepares the shared services and renders nothing until they
 * arrive; it then nests safe area, state containers, overlay host and font gate, with the
 * catalogue innermost. The measured width of the root view goes into the screen-size container.
 * Most samples are static and have empty handlers, while the chips, one switch and one checkbox
 * keep state of their own. Many test ids are put together from enum values, so renaming a value
 * also renames its ids.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { blocProvider, MultiBlocProvider } from '../../lib/bloc';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { UIHost } from '../../core/ui/host/ui_host';
import { showDialog, showModalBottomSheet } from '../../core/ui/host/modal_route';
import { PXLButton } from '../button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../button/pxl_button_style';
import { PXLTitle } from '../button/pxl_title';
import { PXLChip, PXLChipEmphasis } from '../chip/pxl_chip';
import { PXLFontGate } from '../fonts/pxl_font_gate';
import { PXLIcon, pxlIconNames } from '../icons/pxl_icons';
import {
  BottomSheetFooterParam,
  BottomSheetFooterV2,
  FooterButtonType,
} from '../modal/bottom_sheet_footer_v2';
import { PXLHelpText } from '../modal/pxl_help_text';
import { PXLModalBottom, PXLModalTop } from '../modal/pxl_modal';
import { PXLShowMore } from '../modal/pxl_show_more';
import { PXLCubit, PXLScreenSize } from '../pxl.cubit';
import { PXLColorPalette, PXLColors, type PXLRamp } from '../pxl_colors';
import { PXLIntent } from '../pxl_intent';
import { PXLBottomSheet, ShadowPosition } from '../pxl_shadow';
import { PXLText } from '../pxl_text';
import { PXLFontSize, PXLTextType } from '../pxl_typography';
import { PXLTag } from '../tag/pxl_tag';
import { prepareKitServices, type KitServices } from './kit_services';
import { KitSharedScreens } from './kit_shared_screens';
import { KitFieldsSection } from './kit_fields_section';
import { PXLCheckbox } from '../toggle/pxl_checkbox';
import { PXLSwitch, PXLSwitchEmphasis, PXLSwitchStates } from '../toggle/pxl_switch';

/**
 * Read from the enums, so a new intent or emphasis shows up in the button matrix without a change
 * here.
 */
const intents = Object.values(PXLButtonIntent);
const emphases = Object.values(PXLButtonEmphasis);

/**
 * The test id is on the outer view, so a search within it covers the title as well as the body.
 */
function Section(props: { title: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={props.testID}>
      <PXLText
        textType={PXLTextType.title}
        fontSize={PXLFontSize.medium}
        color={PXLColors.textDark}
        text={props.title}
      />
      <View style={styles.sectionBody}>{props.children}</View>
    </View>
  );
}

/**
 * Wraps its children onto further lines when they don't fit, so a long set such as the icons needs
 * no layout of its own.
 */
function Row(props: { children: ReactNode }) {
  return <View style={styles.row}>{props.children}</View>;
}

/**
 * One row per intent with one button per emphasis, so an id reads kit-button-magic-ghost. The
 * label is the emphasis alone, which means that equal labels recur in each row and only the id
 * tells the buttons apart. The extra row holds what the matrix can't show: disabled, pressed, icon
 * only, and icons before or after the label.
 */
function ButtonMatrix() {
  return (
    <>
      {intents.map((intent) => (
        <Row key={intent}>
          {emphases.map((emphasis) => (
            <PXLButton
              key={emphasis}
              testID={`kit-button-${intent}-${emphasis}`}
              intent={intent}
              emphasis={emphasis}
              label={emphasis}
              ghostBackground={PXLColors.pageBackground}
              onTap={() => {}}
            />
          ))}
        </Row>
      ))}
      <Row>
        <PXLButton
          testID="kit-button-disabled"
          intent={PXLButtonIntent.primary}
          emphasis={PXLButtonEmphasis.contained}
          isDisabled
          label="Disabled"
          onTap={() => QBToast.showWarningToast('Not available yet')}
        />
        <PXLButton
          testID="kit-button-pressed"
          intent={PXLButtonIntent.primary}
          emphasis={PXLButtonEmphasis.outlined}
          isPressed
          label="Pressed"
          onTap={() => {}}
        />
        <PXLButton
          testID="kit-button-icon"
          intent={PXLButtonIntent.secondary}
          emphasis={PXLButtonEmphasis.ghost}
          leadingIcon="Search"
          onTap={() => {}}
        />
        <PXLButton
          testID="kit-button-leading"
          intent={PXLButtonIntent.primary}
          emphasis={PXLButtonEmphasis.contained}
          leadingIcon="UploadCloudOutline"
          label="Upload"
          onTap={() => {}}
        />
        <PXLButton
          testID="kit-button-trailing"
          intent={PXLButtonIntent.magic}
          emphasis={PXLButtonEmphasis.highlight}
          trailingIcon="CreditCardOutline"
          label="Pay"
          screenSize={PXLScreenSize.md}
        />
      </Row>
    </>
  );
}

/**
 * The first three chips can be chosen independently of one another, while Highlight and Plain only
 * show their look. The emphasis is worked out from the set on each render, so the chips hold no
 * selection themselves.
 */
function Chips() {
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set(['Open']));
  // Works on the set React hands in, not the one from this render, so quick taps on two chips are
  // both kept.
  const toggle = (label: string) =>
    setChosen((old) => {
      // A copy is needed because React compares state by identity: changing the old set and
      // returning it would look like no change and skip the re-render.
      const next = new Set(old);
      // Starting from Open, a tap on Closed gives Open and Closed; a second tap on Open leaves
      // Closed alone. An empty set is allowed.
      if (next.has(label)) next.delete(label);
      else next.add(label);
      return next;
    });
  return (
    <Row>
      {['Open', 'Closed', 'Waitlisted'].map((label) => (
        <PXLChip
          key={label}
          testID={`kit-chip-${label}`}
          label={label}
          emphasis={chosen.has(label) ? PXLChipEmphasis.selected : PXLChipEmphasis.outlined}
          onTap={() => toggle(label)}
        />
      ))}
      <PXLChip label="Highlight" emphasis={PXLChipEmphasis.highlight} onTap={() => {}} />
      <PXLChip label="Plain" emphasis={PXLChipEmphasis.plain} onTap={() => {}} />
    </Row>
  );
}

/**
 * Only the first switch and the labelled checkbox react. The switches after it show each state
 * with each emphasis, and their handlers do nothing, so they keep the look they were given.
 */
function Toggles() {
  // The switch takes its position through emphasis, not a boolean, so this value is mapped to
  // selected or unselected on each render.
  const [on, setOn] = useState(false);
  // Null is a third value besides true and false: nothing answered yet. The label prints it, so
  // the page test first finds (null) and, after one press, (true).
  const [accepted, setAccepted] = useState<boolean | null>(null);
  return (
    <>
      <Row>
        <PXLSwitch
          testID="kit-switch"
          accessibilityLabel="Notifications"
          switchState={PXLSwitchStates.active}
          emphasis={on ? PXLSwitchEmphasis.selected : PXLSwitchEmphasis.unselected}
          onChanged={setOn}
        />
        {Object.values(PXLSwitchStates).flatMap((state) =>
          Object.values(PXLSwitchEmphasis).map((emphasis) => (
            <PXLSwitch
              key={`${state}-${emphasis}`}
              testID={`kit-switch-${state}-${emphasis}`}
              accessibilityLabel={`${state} ${emphasis}`}
              switchState={state}
              emphasis={emphasis}
              onChanged={() => {}}
            />
          )),
        )}
      </Row>
      <PXLCheckbox
        testID="kit-checkbox"
        value={accepted}
        onChanged={setAccepted}
        label={
          <PXLText
            textType={PXLTextType.body}
            fontSize={PXLFontSize.medium}
            color={PXLColors.textDark}
            text={`I have read and accept (${String(accepted)})`}
          />
        }
      />
      <Row>
        <PXLCheckbox value={true} accessibilityLabel="Ticked" onChanged={() => {}} />
        <PXLCheckbox value={false} accessibilityLabel="Not ticked" onChanged={() => {}} />
      </Row>
    </>
  );
}

/**
 * One row per text type and one sample per size. Each sample prints its own type and size and
 * carries both in its id, so a wrong style can be traced to its pair.
 */
function Typography() {
  return (
    <>
      {Object.values(PXLTextType).map((type) => (
        <Row key={type}>
          {Object.values(PXLFontSize).map((size) => (
            <PXLText
              key={size}
              testID={`kit-text-${type}-${size}`}
              textType={type}
              fontSize={size}
              color={PXLColors.textDark}
              text={`${type} ${size}`}
            />
          ))}
        </Row>
      ))}
    </>
  );
}

/**
 * Entry 0 of each ramp is skipped. After the slice the index starts again at 0, so the id adds 1
 * to get back to the place in the ramp: entry 1 has index 0 and the id ends in -1.
 */
function Palette() {
  return (
    <>
      {(Object.keys(PXLColorPalette) as PXLRamp[]).map((ramp) => (
        <View key={ramp} style={styles.ramp}>
          {PXLColorPalette[ramp].slice(1).map((color, i) => (
            <View
              key={i}
              testID={`kit-swatch-${ramp}-${i + 1}`}
              style={[styles.swatch, { backgroundColor: color }]}
            />
          ))}
        </View>
      ))}
    </>
  );
}

/**
 * Opened from the Dialog button. The content is handed over as a function, and void discards what
 * the call returns, since nothing here waits for an answer. The header icon, Back and Next are
 * given no onTap.
 */
function openDialog() {
  void showDialog(() => (
    <View style={styles.dialog} testID="kit-dialog">
      <PXLModalTop
        decoration={PXLBottomSheet.style({ isShadow: true, shadowPosition: ShadowPosition.bottom })}
        title={
          <PXLTitle
            heading={
              <PXLText
                textType={PXLTextType.title}
                fontSize={PXLFontSize.medium}
                color={PXLColors.textDark}
                text="A dialog"
              />
            }
            trailing={
              <PXLButton
                intent={PXLButtonIntent.secondary}
                emphasis={PXLButtonEmphasis.ghost}
                leadingIcon="CloseOutline"
              />
            }
          />
        }
      />
      <View style={{ padding: 16 }}>
        <PXLHelpText
          intent={PXLIntent.primary}
          text="Drawn in the root's own dialog layer."
          showIcon
        />
      </View>
      <PXLModalBottom
        hasPadding
        decoration={PXLBottomSheet.style({ topRadius: 0 })}
        secondaryButton={
          <PXLButton
            intent={PXLButtonIntent.secondary}
            emphasis={PXLButtonEmphasis.highlight}
            label="Back"
          />
        }
        primaryButton={
          <PXLButton
            intent={PXLButtonIntent.primary}
            emphasis={PXLButtonEmphasis.contained}
            label="Next"
          />
        }
      />
    </View>
  ));
}

/**
 * The sheet counterpart of openDialog, with the two-button footer. The Sheet parts section of the
 * page shows the single-button form of the same footer inline, so both types can be seen.
 */
function openSheet() {
  void showModalBottomSheet(() => (
    <View style={styles.sheet} testID="kit-sheet">
      <View style={{ padding: 16 }}>
        <PXLText textType={PXLTextType.body} fontSize={PXLFontSize.medium} text="A sheet" />
      </View>
      <BottomSheetFooterV2
        showShadow
        footerParam={
          new BottomSheetFooterParam({
            type: FooterButtonType.double,
            primaryLabel: 'Save',
            secondaryLabel: 'Cancel',
            // The footer's handlers are empty: Save and Cancel run no code of this page.
            onPrimaryTap: () => {},
            onSecondaryTap: () => {},
          })
        }
      />
    </View>
  ));
}

/**
 * Holds no state, so a change in the chips, toggles or fields re-renders only the section that
 * owns it. It has to sit under the providers and the host that KitPage sets up, since the shared
 * screens read the containers.
 */
function Page() {
  // The icon section lists every name in the icon table and then adds Unknown, which has no art
  // and so shows the empty box. The icon name test exempts that one name, so it can't be changed
  // here alone.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="kit-page">
      <Section title="Buttons" testID="kit-buttons">
        <ButtonMatrix />
        <PXLTitle
          indent
          leading={
            <PXLButton
              intent={PXLButtonIntent.secondary}
              emphasis={PXLButtonEmphasis.ghost}
              leadingIcon="Edit"
            />
          }
          heading={
            <PXLText
              textType={PXLTextType.headline}
              fontSize={PXLFontSize.small}
              color={PXLColors.textDark}
              text="Title row"
            />
          }
          trailing={
            <PXLButton
              intent={PXLButtonIntent.secondary}
              emphasis={PXLButtonEmphasis.ghost}
              leadingIcon="CloseOutline"
            />
          }
        />
      </Section>
      <Section title="Tags">
        <Row>
          {Object.values(PXLIntent).map((intent) => (
            <PXLTag key={intent} testID={`kit-tag-${intent}`} intent={intent} label={intent} />
          ))}
        </Row>
        <Row>
          <PXLTag
            testID="kit-tag-sm"
            intent={PXLIntent.positive}
            label="Completed"
            icon="CheckcircleOutline"
            screenSize={PXLScreenSize.sm}
          />
          <PXLTag
            testID="kit-tag-lg"
            intent={PXLIntent.warning}
            label="Required"
            icon="WarningOutline"
            screenSize={PXLScreenSize.lg}
          />
          <PXLTag testID="kit-tag-empty" intent={PXLIntent.magic} />
        </Row>
      </Section>
      <Section title="Chips">
        <Chips />
      </Section>
      <Section title="Help texts">
        {Object.values(PXLIntent).map((intent) => (
          <PXLHelpText
            key={intent}
            testID={`kit-help-${intent}`}
            intent={intent}
            text={`${intent} help text`}
            showIcon
          />
        ))}
        <PXLShowMore
          testID="kit-show-more"
          isExpanded={false}
          showMoreText="Show more"
          showLessText="Show less"
          content={
            <PXLHelpText intent={PXLIntent.secondary} text="The folded section" showIcon={false} />
          }
        />
      </Section>
      <Section title="Switches and checkboxes">
        <Toggles />
      </Section>
      <Section title="Sheet parts">
        <PXLModalTop
          testID="kit-modal-top"
          decoration={PXLBottomSheet.style({
            isShadow: true,
            shadowPosition: ShadowPosition.bottom,
          })}
          title={
            <PXLTitle
              heading={
                <PXLText
                  textType={PXLTextType.title}
                  fontSize={PXLFontSize.medium}
                  text="Modal header"
                />
              }
              trailing={
                <PXLButton
                  intent={PXLButtonIntent.secondary}
                  emphasis={PXLButtonEmphasis.ghost}
                  leadingIcon="CloseOutline"
                />
              }
            />
          }
        />
        <BottomSheetFooterV2
          showShadow
          footerParam={
            new BottomSheetFooterParam({
              type: FooterButtonType.single,
              primaryLabel: 'Close',
              // The handlers do nothing, because this footer lies in the page itself and has no
              // sheet to close.
              onPrimaryTap: () => {},
              onSecondaryTap: () => {},
            })
          }
        />
      </Section>
      <Section title="Overlays">
        <Row>
          <PXLButton
            testID="kit-toast-success"
            intent={PXLButtonIntent.primary}
            emphasis={PXLButtonEmphasis.outlined}
            label="Success toast"
            onTap={() => QBToast.showSuccessToast('Saved')}
          />
          <PXLButton
            testID="kit-toast-negative"
            intent={PXLButtonIntent.negative}
            emphasis={PXLButtonEmphasis.outlined}
            label="Error toast"
            onTap={() => QBToast.showNegativeToast('Something went wrong.')}
          />
          <PXLButton
            testID="kit-toast-notice"
            intent={PXLButtonIntent.secondary}
            emphasis={PXLButtonEmphasis.outlined}
            label="Notice toast"
            onTap={() => QBToast.showNoticeWidgetToast('Heads up')}
          />
          <PXLButton
            testID="kit-open-dialog"
            intent={PXLButtonIntent.secondary}
            emphasis={PXLButtonEmphasis.contained}
            label="Dialog"
            onTap={openDialog}
          />
          <PXLButton
            testID="kit-open-sheet"
            intent={PXLButtonIntent.secondary}
            emphasis={PXLButtonEmphasis.contained}
            label="Sheet"
            onTap={openSheet}
          />
        </Row>
      </Section>
      <Section title="Form fields" testID="kit-form-fields">
        <KitFieldsSection />
      </Section>
      <Section title="Typography">
        <Typography />
      </Section>
      <Section title="Icons">
        <Row>
          {pxlIconNames.map((name) => (
            <View key={name} style={styles.icon}>
              <PXLIcon name={name} color={PXLColors.textDark} testID={`kit-icon-${name}`} />
              <Text allowFontScaling={false} style={styles.iconName}>
                {name}
              </Text>
            </View>
          ))}
          <View style={styles.icon}>
            <PXLIcon name="Unknown" color={PXLColors.textDark} testID="kit-icon-unknown" />
            <Text allowFontScaling={false} style={styles.iconName}>
              Unknown
            </Text>
          </View>
        </Row>
      </Section>
      <Section title="Colours">
        <Palette />
      </Section>
      <Section title="Shared screens" testID="kit-shared">
        <KitSharedScreens />
      </Section>
    </ScrollView>
  );
}

// Drawn at once, before the provider has measured the window.
const noInsets: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Every kit component and shared screen in its states, for the browser tests of test builds. */
export function KitPage() {
  // The initialiser runs once, so the same container lasts as long as the page. One made in the
  // render body would be new each time and would lose the width stored by onLayout.
  const [cubit] = useState(() => new PXLCubit());
  // Null means not ready yet. The two containers inside are passed on together, so the page never
  // renders with just one of them.
  const [services, setServices] = useState<KitServices | null>(null);
  // The empty dependency list starts the preparation once per mount and not again on later
  // renders.
  useEffect(() => {
    // Belongs to this run of the effect alone, so a cleanup silences its own request and not that
    // of a later mount.
    let live = true;
    void prepareKitServices().then((ready) => {
      // Services that arrive after the page has gone are dropped instead of being put into its
      // state.
      if (live) setServices(ready);
    });
    return () => {
      live = false;
    };
  }, []);
  // Runs on the first layout and again whenever the root view's size changes, so narrowing a
  // window from 1280 to 600 passes 600 on as maxWidth. Only the width is measured. Text settings
  // and orientation are constants, so a wide window is still reported as portrait.
  const onLayout = (event: LayoutChangeEvent) =>
    cubit.setDimension(
      { maxWidth: event.nativeEvent.layout.width },
      { boldText: false, textScaleFactor: 1, orientation: 'portrait' },
    );
  // This must stay below the hooks, because React needs the same hooks to run on every render. It
  // also lets the providers below read services without a null check.
  if (!services) return null;
  // The app-wide containers and the safe area of the app, with the app's own layers inside them.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? noInsets}>
      <MultiBlocProvider
        providers={[
          blocProvider({ value: cubit }),
          blocProvider({ value: services.internet }),
          blocProvider({ value: services.accordion }),
        ]}
      >
        <View style={styles.root} onLayout={onLayout}>
          <UIHost>
            <PXLFontGate>
              <Page />
            </PXLFontGate>
          </UIHost>
        </View>
      </MultiBlocProvider>
    </SafeAreaProvider>
  );
}

/**
 * The dialog hides its overflow so that the header and footer are cut to its rounded corners. The
 * sheet rounds only its top corners. The 96 at the bottom of the content leaves space to scroll
 * the last section clear of the window's edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PXLColors.white },
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 96 },
  section: { marginBottom: 24 },
  sectionBody: { marginTop: 8, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  ramp: { flexDirection: 'row' },
  swatch: { width: 16, height: 16 },
  icon: { alignItems: 'center', width: 80 },
  iconName: { fontSize: 9, color: PXLColors.textSecondary },
  dialog: { width: 320, backgroundColor: PXLColors.white, borderRadius: 16, overflow: 'hidden' },
  sheet: { backgroundColor: PXLColors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
