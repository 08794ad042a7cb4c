/*
 * Builds a page of six titled blocks that show the app's shared components with fixed sample data,
 * under test ids that a browser test can look up. The overlays block keeps no state: its buttons
 * call the app's own open and show functions directly. The bars and the small components keep
 * their selection in local state, so a tap comes back as a new prop on the next render. The
 * failure block instead sends events to the InternetBloc and draws from that bloc's state, so the
 * bloc has to be available above the page.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBottomNavBarItem } from '../../base/dashboard/app_bottom_nav_bar_item';
import { QBException } from '../../core/api/qb_exception';
import { Connect, Disconnect, InternetBloc } from '../../core/internet/internet.bloc';
import { QBAccordionWidget } from '../../core/ui/accordion/qb_accordion_widget';
import { QBDynamicAccordionWidget } from '../../core/ui/accordion/qb_dynamic_accordion_widget';
import { AppBarV2, CommonAppBar } from '../../core/ui/app_bar/common_widget';
import { ConfirmActionBottomSheet } from '../../core/ui/bottom_sheet/confirm_action_bottom_sheet';
import { QBBottomSheet } from '../../core/ui/bottom_sheet/qb_bottom_sheet';
import { QBDialog } from '../../core/ui/dialog/qb_dialog';
import { FailedGenericScreen } from '../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { showModalBottomSheet } from '../../core/ui/host/modal_route';
import { LoadingScreen, TranslucentOverlayLoader } from '../../core/ui/loader/loaders';
import { ProgressDialog } from '../../core/ui/loader/progress_dialog';
import { QBTabBar } from '../../core/ui/tab_bar/qb_tab_bar';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { ViewUtils } from '../../core/ui/view_utils/view_utils';
import { AnimatedCounterWidget } from '../../core/ui/widgets/animated_counter_widget';
import {
  ChipWidget,
  EmptyItemWidget,
  ProfileStatusWidget,
  QBCardWidget,
  QBRadioButton,
  QBRichText,
  UserImageWidget,
} from '../../core/ui/widgets/small_widgets';
import { useBloc, useBlocState } from '../../lib/bloc';
import { PXLButton } from '../button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../button/pxl_button_style';
import { PXLFab } from '../fab/pxl_fab';
import { BottomSheetFooterParam, FooterButtonType } from '../modal/bottom_sheet_footer_v2';
import { PXLColors } from '../pxl_colors';
import { PXLText } from '../pxl_text';
import { PXLFontSize, PXLTextType } from '../pxl_typography';
import { PXLSelect } from '../select/pxl_select';
import { PXLSwitch, PXLSwitchEmphasis, PXLSwitchStates } from '../toggle/pxl_switch';

// The shared screens and components of the app, opened through the app's own functions, so the
// browser tests check them where the app draws them.

const storeLink = 'https://apps.example.invalid/quillbrook';
/**
 * In milliseconds, so either progress dialog is asked to go 1.5 seconds after its button is
 * tapped; a test has to find the dialog within that time.
 */
const progressShownMs = 1500;

/**
 * The test id sits on the outer view, so a lookup scoped to it covers the title as well as the
 * body. A gap of 8 separates the direct children of the body, which is why the sections return
 * fragments or rows and set no outer margins themselves.
 */
function Block(props: { title: string; testID?: string; children: ReactNode }) {
  return (
    <View style={styles.block} testID={props.testID}>
      <PXLText
        textType={PXLTextType.label}
        fontSize={PXLFontSize.medium}
        color={PXLColors.textSecondary}
        text={props.title}
      />
      <View style={styles.blockBody}>{props.children}</View>
    </View>
  );
}

/**
 * Gives the openers one look, so that a new overlay only needs an id, a label and a callback. The
 * id goes to the button itself, so a test can press what it finds.
 */
function OpenButton(props: { testID: string; label: string; onTap: () => void }) {
  return (
    <PXLButton
      testID={props.testID}
      intent={PXLButtonIntent.secondary}
      emphasis={PXLButtonEmphasis.outlined}
      label={props.label}
      onTap={props.onTap}
    />
  );
}

/**
 * Shows three variants of a section: one with a title, one with the title left out, and a dynamic
 * one that takes its header as a node and is told through isExpanded to be closed. The section
 * keys are distinct, and a section added here needs a key of its own to be told apart from the
 * others.
 */
function AccordionSheetBody() {
  return (
    <ScrollView contentContainerStyle={styles.sheetBody}>
      <QBAccordionWidget sectionKey="kitPersonal" title="Personal information">
        <PXLText textType={PXLTextType.body} fontSize={PXLFontSize.medium} text="Body of it" />
      </QBAccordionWidget>
      <QBAccordionWidget sectionKey="kitUntitled">
        <PXLText textType={PXLTextType.body} fontSize={PXLFontSize.medium} text="No title" />
      </QBAccordionWidget>
      <QBDynamicAccordionWidget
        isExpanded={false}
        toggleLabel="Intakes"
        header={<PXLText textType={PXLTextType.title} fontSize={PXLFontSize.small} text="Intake" />}
      >
        <PXLText textType={PXLTextType.body} fontSize={PXLFontSize.medium} text="Sep 2027" />
      </QBDynamicAccordionWidget>
    </ScrollView>
  );
}

/** The sheet frame with accordions in it, which read the app-wide accordion container. */
function openAccordionSheet() {
  // The sheet is described by a function, so its elements are created when the modal host asks for
  // them and not when the button is drawn. The returned value is dropped on purpose, because
  // nothing here waits for the sheet to close.
  void showModalBottomSheet(() => (
    <QBBottomSheet
      title="Sections"
      androidSize={0.6}
      iosSize={0.6}
      maxSize={0.9}
      builder={() => <AccordionSheetBody />}
      footerParam={
        new BottomSheetFooterParam({
          type: FooterButtonType.double,
          primaryLabel: 'Save',
          secondaryLabel: 'Cancel',
          // The constructor's type requires both callbacks, so empty ones are passed. They save
          // nothing and discard nothing; the footer is here for its look and its two labels.
          onPrimaryTap: () => {},
          onSecondaryTap: () => {},
        })
      }
    />
  ));
}

/**
 * Nothing is deleted. The toast is the visible sign that onProceed ran, which gives a test
 * something to wait for after it confirms.
 */
function openConfirmSheet() {
  void showModalBottomSheet(() => (
    <ConfirmActionBottomSheet
      heading="Delete this note?"
      description="The note cannot be brought back."
      onProceed={() => QBToast.showSuccessToast('Deleted')}
    />
  ));
}

/**
 * Both variants are taken away by the same hide call, so the flag matters only for showing. The
 * timer belongs to no component and is not cancelled, so it still fires when the page has been
 * left in the meantime.
 */
function showProgress(v2: boolean) {
  if (v2) ProgressDialog.showV2();
  else ProgressDialog.show();
  // It swallows every tap, so the page takes it away itself.
  setTimeout(() => ProgressDialog.hide(), progressShownMs);
}

/**
 * Each button opens one overlay with fixed texts. The logout sheet and the standard dialog get
 * empty callbacks, so through them nobody is logged out and no settings are opened. Both update
 * dialogs receive the same placeholder link. The two progress buttons differ only in the flag they
 * pass to showProgress.
 */
function Overlays() {
  return (
    <View style={styles.row}>
      <OpenButton testID="kit-open-qb-sheet" label="Sheet" onTap={openAccordionSheet} />
      <OpenButton testID="kit-open-confirm-sheet" label="Confirm sheet" onTap={openConfirmSheet} />
      <OpenButton
        testID="kit-open-logout-sheet"
        label="Logout sheet"
        onTap={() => void ViewUtils.openLogoutBottomSheet(() => {})}
      />
      <OpenButton
        testID="kit-open-standard-dialog"
        label="Standard dialog"
        onTap={() =>
          void QBDialog.showStandardDialog(
            'Allow the app to use the camera in the settings.',
            () => {},
            'Unable to access Camera',
          )
        }
      />
      <OpenButton
        testID="kit-open-rounded-dialog"
        label="HTML dialog"
        onTap={() =>
          void QBDialog.showRoundedDialog(
            '<p>Fees are <b>due</b> before the <a href="https://example.invalid">intake</a>.</p>',
            'Application fee',
          )
        }
      />
      <OpenButton
        testID="kit-open-pxl-dialog"
        label="Kit dialog"
        onTap={() =>
          void QBDialog.showPXLDialog(
            <PXLText textType={PXLTextType.body} fontSize={PXLFontSize.medium} text="Content" />,
            'Credits',
          )
        }
      />
      <OpenButton
        testID="kit-open-snack-bar"
        label="Snack bar"
        onTap={() => ViewUtils.showErrorSnackBar('The file could not be uploaded.')}
      />
      <OpenButton
        testID="kit-open-soft-update"
        label="Update dialog"
        onTap={() => ViewUtils.showSoftUpdateDialog(storeLink)}
      />
      <OpenButton
        testID="kit-open-force-update"
        label="Forced update"
        onTap={() => ViewUtils.showForceUpdateDialog(storeLink)}
      />
      <OpenButton testID="kit-open-progress" label="Progress" onTap={() => showProgress(false)} />
      <OpenButton
        testID="kit-open-progress-v2"
        label="Progress V2"
        onTap={() => showProgress(true)}
      />
    </View>
  );
}

/**
 * Position is identity here: Requirements is index 0 and Notes is index 1, matching the number
 * kept in Bars. Each tab names the same icon for both states, so a change of selection can't be
 * seen from the icon file.
 */
const tabItems = [
  {
    label: 'Requirements',
    activeIcon: 'lib/pxl/icons/CheckcircleOutline.svg',
    inactiveIcon: 'lib/pxl/icons/CheckcircleOutline.svg',
  },
  { label: 'Notes', activeIcon: 'lib/pxl/icons/Edit.svg', inactiveIcon: 'lib/pxl/icons/Edit.svg' },
];

/**
 * The order fixes the test ids built in Bars: Home is kit-bottom-0, Applications kit-bottom-1 and
 * Students kit-bottom-2. Labels double as React keys and so must stay unique. Unlike the tabs
 * above, these items have a separate icon for the selected state.
 */
const bottomItems = [
  {
    label: 'Home',
    iconPath: 'assets/images/home.svg',
    activeIconPath: 'assets/images/home_selected.svg',
  },
  {
    label: 'Applications',
    iconPath: 'assets/images/app_icon.svg',
    activeIconPath: 'assets/images/app_icon_selected.svg',
  },
  {
    label: 'Students',
    iconPath: 'assets/images/student.svg',
    activeIconPath: 'assets/images/student_selected.svg',
  },
];

/**
 * The app bars are told not to pop and get a back function that shows a toast, so trying the back
 * button leaves the kit page where it is. The two bars below them are controlled: they get the
 * selection as a prop and report taps.
 */
function Bars() {
  const [tab, setTab] = useState(0);
  // Separate from the tab index, so the two bars don't move each other. A tap on Students sets
  // this to 2; on the next render the comparison with the index holds for that item alone, and
  // Home loses its selection.
  const [bottom, setBottom] = useState(0);
  return (
    <>
      <CommonAppBar
        title="Common app bar"
        shouldPop={false}
        backFunction={() => QBToast.showNoticeWidgetToast('Back')}
      />
      <AppBarV2
        title="App bar"
        shouldPop={false}
        backFunction={() => QBToast.showNoticeWidgetToast('Back')}
      />
      <QBTabBar items={tabItems} selectedIndex={tab} onTap={setTab} />
      <View role="tablist" style={styles.bottomBar} testID="kit-bottom-bar">
        {bottomItems.map((item, index) => (
          <AppBottomNavBarItem
            key={item.label}
            item={item}
            selected={index === bottom}
            testID={`kit-bottom-${index}`}
            onPress={() => setBottom(index)}
          />
        ))}
      </View>
    </>
  );
}

/**
 * Shows an inline error with a sample code of 500, then a switch that drives the no-internet view
 * below it. That view isn't handed the online flag; it gets a body as its child, and its retry
 * does nothing, so the switch is the control for connectivity here.
 */
function Failures() {
  const internet = useBloc(InternetBloc);
  // The switch has no state of its own. Turning it on adds a Connect event, and it shows as
  // selected once the bloc's status reads 'connected'; any other status draws it as off. With the
  // services prepared for the kit, the bloc is created with 'disconnected'.
  const online = useBlocState(InternetBloc).status === 'connected';
  return (
    <>
      <View style={styles.failure}>
        <FailedGenericScreen
          isInline
          screenName="Kit Screen"
          exception={new QBException({ message: 'Something went wrong!', code: 500 })}
          retry={() => QBToast.showNoticeWidgetToast('Retry')}
        />
      </View>
      <View style={styles.row}>
        <PXLSwitch
          testID="kit-online"
          accessibilityLabel="Online"
          switchState={PXLSwitchStates.active}
          emphasis={online ? PXLSwitchEmphasis.selected : PXLSwitchEmphasis.unselected}
          onChanged={(value) => internet.add(value ? new Connect() : new Disconnect())}
        />
        <Text allowFontScaling={false} style={styles.caption}>
          Online
        </Text>
      </View>
      <View style={styles.failure}>
        <NoInternetScreen isInline screenName="Kit Screen" retry={() => {}}>
          <PXLText textType={PXLTextType.body} fontSize={PXLFontSize.medium} text="Online body" />
        </NoInternetScreen>
      </View>
    </>
  );
}

/**
 * Each loader sits in a box of fixed height, so it has a bounded area within the scrolling
 * content. The overlay's flag is constantly on, and the text inside gives it something to cover.
 */
function Loaders() {
  return (
    <>
      <View style={styles.loaderBox}>
        <LoadingScreen color="#1E6DEB" backgroundColor="#EAEEF7" />
      </View>
      <View style={styles.loaderBox}>
        <TranslucentOverlayLoader isLoading>
          <PXLText textType={PXLTextType.body} fontSize={PXLFontSize.medium} text="Under it" />
        </TranslucentOverlayLoader>
      </View>
    </>
  );
}

/**
 * The values have to stay strings, because SmallWidgets makes a chip from each entry of
 * Object.values. That gives 'fall' and 'winter'; a numeric enum would also list its reverse-mapped
 * names, so two members would yield four chips.
 */
enum KitIntake {
  fall = 'fall',
  winter = 'winter',
}

/**
 * Draws components in contrasting states side by side: a completed and an uncompleted profile, and
 * an alert with and without a close callback. The close, link and card callbacks are empty, so
 * only the radio buttons and the chips change anything kept here.
 */
function SmallWidgets() {
  // Shared by both radio buttons as their group value, which makes them exclusive. It starts at
  // 'one'; when the second button reports 'two', both get 'two' as the group value on the next
  // render.
  const [choice, setChoice] = useState<string | null>('one');
  // Null means that no intake is chosen, so the chips start without a selection, unlike the radio
  // buttons.
  const [intake, setIntake] = useState<KitIntake | null>(null);
  return (
    <>
      <View style={styles.row}>
        <ShortAvatars />
        <UserImageWidget imageUrl={null} />
        <ProfileStatusWidget isCompleted />
        <ProfileStatusWidget isCompleted={false} />
        <AnimatedCounterWidget value={42} />
      </View>
      {ViewUtils.warningAlertWidget('Your documents are due.', () => {})}
      {ViewUtils.alertWidget('An update is on its way.', { onClose: () => {} })}
      {ViewUtils.alertWidget('Read only.')}
      <View style={styles.row}>
        {['one', 'two'].map((value) => (
          <QBRadioButton
            key={value}
            groupValue={choice}
            value={value}
            label={`Option ${value}`}
            onChanged={setChoice}
          />
        ))}
      </View>
      <View style={styles.row}>
        {Object.values(KitIntake).map((value) => (
          <ChipWidget key={value} value={value} selectedValue={intake} onSelected={setIntake} />
        ))}
      </View>
      <QBRichText
        textType={PXLTextType.body}
        fontSize={PXLFontSize.medium}
        textColor={PXLColors.textDark}
        linkColor="#1E6DEB"
        text="Read the "
        linkText="terms"
        overflow="ellipsis"
        linkDecoration="underline"
        onTap={() => {}}
      />
      <QBCardWidget onTap={() => {}}>
        <View style={styles.card}>
          <PXLText textType={PXLTextType.body} fontSize={PXLFontSize.medium} text="A card" />
        </View>
      </QBCardWidget>
      <EmptyItemWidget title="Nothing here" description="Nothing has been added yet." />
    </>
  );
}

/**
 * Returns a fragment and not a view, so the avatars become direct children of the caller's row and
 * share its gap and wrapping with the widgets after them.
 */
function ShortAvatars() {
  return (
    <>
      {ViewUtils.shortNameWidget(20, null, 'Ada Lovelace')}
      {ViewUtils.shortNameWidget(20, '0072EE', 'Grace Hopper')}
      {ViewUtils.getNetworkImage('', 20, 'Alan Turing')}
    </>
  );
}

/**
 * The select's text is a constant and its change callback is empty, so this page doesn't record a
 * choice. The text 'Any country' isn't among the items; it stands for the state before one is
 * picked.
 */
function Fields() {
  return (
    <>
      <View style={styles.row}>
        <PXLFab testID="kit-fab" icon="Plus" onTap={() => {}} />
      </View>
      <PXLSelect
        testID="kit-select"
        selectedText="Any country"
        trailingIcon="Chevron-down"
        items={['Canada', 'Germany', 'India']}
        onChanged={() => {}}
      />
    </>
  );
}

/** The shared screens and components, each in its states. */
export function KitSharedScreens() {
  // The blocks are independent and can be reordered, but their test ids are how tests reach them.
  // Only the failure block uses the InternetBloc directly.
  return (
    <>
      <Block title="Sheets, dialogs, snack bar, update dialogs" testID="kit-overlays">
        <Overlays />
      </Block>
      <Block title="App bars and tab bars" testID="kit-bars">
        <Bars />
      </Block>
      <Block title="Failure and no-internet views" testID="kit-failures">
        <Failures />
      </Block>
      <Block title="Loaders" testID="kit-loaders">
        <Loaders />
      </Block>
      <Block title="Fields" testID="kit-shared-fields">
        <Fields />
      </Block>
      <Block title="Avatars, alerts and small components" testID="kit-small">
        <SmallWidgets />
      </Block>
    </>
  );
}

/**
 * The row style wraps, which lets the eleven overlay buttons flow onto further lines on a narrow
 * screen. The failure frame grows with its content, while the loader box is fixed at 120.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  blockBody: { marginTop: 8, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  sheetBody: { gap: 12, paddingBottom: 16 },
  bottomBar: { flexDirection: 'row', backgroundColor: PXLColors.white },
  failure: { borderWidth: 1, borderColor: '#D7DAE8', borderRadius: 8, padding: 8 },
  loaderBox: { height: 120, borderWidth: 1, borderColor: '#D7DAE8', borderRadius: 8 },
  caption: { fontSize: 14, color: PXLColors.textDark },
  card: { padding: 16 },
});
