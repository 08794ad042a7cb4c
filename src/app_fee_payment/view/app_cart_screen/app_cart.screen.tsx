/*
 * Draws the cart from two blocs: the application list supplies school and program names, the fee
 * state supplies prices, fees, promotion and total, and a map keyed by application id joins them.
 * Promo code changes leave as an UpdateCartEvent and come back as a new fee state. Two listeners
 * turn state changes into toasts, analytics and, when the list fails, the closing of the page. A
 * scroll helper measures the page and hides the bottom bar once the bill at the end is near.
 * Analytics payloads are built inside a try, so a failure there is reported and does not stop the
 * user.
 */
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ApplicationDetailModel } from '../../../application_detail/domain/model/application_detail.model';
import { QBSentry } from '../../../core/apm/qb_sentry';
import { QBScreens } from '../../../core/routes/qb_screen';
import { CommonWidget } from '../../../core/ui/app_bar/common_widget';
import { QBDialog } from '../../../core/ui/dialog/qb_dialog';
import { QBToast } from '../../../core/ui/toast/qb_toast';
import { ViewUtils } from '../../../core/ui/view_utils/view_utils';
import { EmptyItemWidget, QBRichText } from '../../../core/ui/widgets/small_widgets';
import { translate } from '../../../core/util/string_extension';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc';
import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLColorPalette, PXLColors } from '../../../pxl/pxl_colors';
import { PXLIntent } from '../../../pxl/pxl_intent';
import { PXLShadow, boxShadowStyle } from '../../../pxl/pxl_shadow';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { PXLTag } from '../../../pxl/tag/pxl_tag';
import { PXLTextFormField } from '../../../pxl/text_field/pxl_text_field';
import {
  TextEditingController,
  useControllerText,
} from '../../../pxl/text_field/text_editing_controller';
import { ApplicationsBloc } from '../../../rp_application_list/domain/applications.bloc';
import { AppFeePaymentBloc } from '../../domain/bloc/app_fee_payment.bloc';
import { UpdateCartEvent } from '../../domain/bloc/app_fee_payment.event';
import type { AppFeePaymentState } from '../../domain/bloc/app_fee_payment.state';
import { ErrorType } from '../../domain/model/error_viewmodel';
import type { Cart } from '../../domain/model/cart.model';
import type { ServiceFee } from '../../domain/model/service_charge.model';
import { AppFeePaymentAnalytics } from '../app_fee_payment_analytics.event';
import { useBackInterceptor } from '../back_interceptor';
import {
  FeePaymentRoute,
  openFreshApplicationDetail,
  useFeePaymentFlow,
} from '../fee_payment_flow';
import { ApplicationFeeLine } from '../widgets/application_fee_line';
import {
  ExchangeRatesWidget,
  PromoCodeRowWidget,
  TotalWidget,
  WaivedOffAmountWidget,
  errorPink,
  successGreen,
} from '../widgets/bill_components';
import { FeePageFrame } from '../widgets/fee_page_frame';
import { PriceTagArt } from '../widgets/fee_pictures';
import { StudentBasicViewWrapperWidget } from '../widgets/student_basic_view';
import { Currency } from './currency';
import { CartApp } from './cart_app.model';

/**
 * Used in the page-view analytics and also handed to the fresh detail page as the place it was
 * opened from.
 */
const cartScreenName = QBScreens.applicationCartScreen.routeName;
/**
 * A share of the distance that can be scrolled, not of the content height: 2000 of content in a
 * 600 viewport gives 0.7 × 1400 = 980.
 */
const nearBottomShare = 0.7;
const linkColor = PXLColorPalette.blue[10];
const greyText = PXLColorPalette.grey[10];

/** A payload that cannot be built is ours to hear of; the user's step carries on. */
export function reportPayloadFailure(error: unknown): void {
  // Not awaited, so reporting never delays the caller. Anything can be thrown, and only an Error
  // has a stack to pass on.
  void QBSentry.captureException(error, error instanceof Error ? error.stack : undefined);
}

/** The scroll position against the page's extent, as the near-bottom rules read it. */
export class ScrollExtent {
  /**
   * Plain mutable numbers, deliberately outside React state: writing them does not redraw the
   * page.
   */
  offset = 0;
  contentHeight = 0;
  viewportHeight = 0;
  /**
   * Stays false until viewport and content have both been measured; until then the sizes of 0
   * would make any page look fully scrolled.
   */
  attached = false;

  /**
   * Clamped at zero: 500 of content in a 600 viewport gives 0, not -100.
   */
  get maxExtent(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }

  /** At least `share` of the way down; a page that does not scroll is at its bottom. */
  isNear(share: number): boolean {
    // The border itself counts as near: with an extent of 1400 and a share of 0.7, offset 980 is
    // near and 979 is not. With an extent of 0 the test is 0 >= 0, hence true.
    return this.attached && this.offset >= share * this.maxExtent;
  }
}

/** The page's scroll view with its extent and an eased scroll to the end. */
export function useScrollExtent(share: number) {
  // The returned `props` must be spread on the scroll view whose position is wanted, as the ref
  // and all three measuring handlers are in it.
  const scrollRef = useRef<ScrollView>(null);
  // The ref keeps the first instance for the life of the component, so offsets survive redraws.
  const extent = useRef(new ScrollExtent()).current;
  // Starts as near, which keeps the bottom bar from flashing up before the page has been measured.
  const [isNearBottom, setNearBottom] = useState(true);
  // The two size events may come in either order, so each is ticked off separately.
  const measured = useRef({ layout: false, content: false });
  // Runs on scroll events, but the state is one boolean, so the page has something new to draw
  // only when the border is crossed.
  const recompute = useCallback(() => {
    setNearBottom(extent.isNear(share));
  }, [extent, share]);
  const onMeasured = (part: 'layout' | 'content') => {
    // Read before the flag is set, so the block below runs just once, on the event that completes
    // the pair. Later size events store their number, and the rule is next computed on a scroll.
    const first = !(measured.current.layout && measured.current.content);
    measured.current[part] = true;
    // The first full measurement stands for the first frame: the rule is computed once then.
    if (first && measured.current.layout && measured.current.content) {
      // Must come before recompute, because isNear answers false as long as the extent is not
      // attached.
      extent.attached = true;
      recompute();
    }
  };
  const props = {
    ref: scrollRef,
    scrollEventThrottle: 16,
    onLayout: (e: LayoutChangeEvent) => {
      extent.viewportHeight = e.nativeEvent.layout.height;
      onMeasured('layout');
    },
    onContentSizeChange: (_w: number, h: number) => {
      extent.contentHeight = h;
      onMeasured('content');
    },
    // The event brings position and both sizes, so the three are refreshed together and the rule
    // never mixes a new offset with an old height.
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const n = e.nativeEvent;
      extent.offset = n.contentOffset.y;
      extent.contentHeight = n.contentSize.height;
      extent.viewportHeight = n.layoutMeasurement.height;
      // A scroll event before the first full measurement stores its numbers but leaves the
      // starting answer alone.
      if (extent.attached) recompute();
    },
  };
  /** To the end in `durationMs`, eased in: the scroll view's own scroll has no duration. */
  const scrollToEnd = (durationMs: number) => {
    // Starts from the last known offset; starting from 0 would make the page jump to the top
    // first.
    const drive = new Animated.Value(extent.offset);
    // Fixed when the scroll starts: content that grows during the animation does not move the
    // target.
    const target = extent.maxExtent;
    // Moves the view on each animated value without the view's own animation, which would
    // otherwise lag behind and compete with this one. The optional call covers a view that
    // unmounts midway.
    const id = drive.addListener(({ value }) =>
      scrollRef.current?.scrollTo({ y: value, animated: false }),
    );
    // The curve starts slowly and speeds up, so at 150 of 300 ms less than half the way is done.
    // The values must be computed in JavaScript for the listener to see them, hence no native
    // driver. The start callback also runs when the animation is interrupted, so the listener is
    // removed either way.
    Animated.timing(drive, {
      toValue: target,
      duration: durationMs,
      easing: Easing.bezier(0.42, 0, 1, 1),
      useNativeDriver: false,
    }).start(() => drive.removeListener(id));
  };
  return { props, isNearBottom, scrollToEnd };
}

/**
 * Blank text and exactly one empty paragraph count as no description. The paragraph is compared
 * untrimmed, so other markup without visible text still counts as a description and gets a link.
 */
function isServiceChargeDescEmpty(description: string): boolean {
  return description.trim() === '' || description === '<p><br></p>';
}

function ItemWrapper({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.wrapper}>
      <PXLText fontSize={PXLFontSize.medium} text={title} textType={PXLTextType.title} />
      {children}
    </View>
  );
}

/** The check-out button for `count` items; inactive and without action for none. */
export function CheckoutButtonWidget(props: {
  count: number;
  model: ApplicationDetailModel;
  testID?: string;
}) {
  const bloc = useBloc(AppFeePaymentBloc);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { count, model } = props;
  // Reads the bloc's state at the moment of the tap, so the payload matches the cart as it then
  // stands.
  const openCheckoutScreen = () => {
    const analytics = new AppFeePaymentAnalytics();
    // Building the payload can throw, for example on a promotion percentage of "ten". The try
    // covers the analytics alone.
    try {
      analytics.trackEvent(
        analytics.checkOutEvent,
        analytics.getClickedCheckoutPayload(bloc.state, model),
      );
    } catch (error) {
      reportPayloadFailure(error);
    }
    // Outside the try on purpose: the checkout page opens whether or not the event could be
    // tracked.
    navigation.dispatch(StackActions.push(FeePaymentRoute.checkout));
  };
  // The hooks above must stay ahead of this return, because the count can go from 0 to 2 while
  // mounted and React needs the same hooks on each render.
  if (count === 0) {
    return (
      <PXLButton
        emphasis={PXLButtonEmphasis.contained}
        intent={PXLButtonIntent.inactive}
        label="Check Out"
        testID={props.testID ?? 'checkout-button'}
      />
    );
  }
  return (
    <PXLButton
      emphasis={PXLButtonEmphasis.contained}
      intent={PXLButtonIntent.primary}
      label={`Check Out (${count} ${count === 1 ? 'item' : 'items'})`}
      onTap={openCheckoutScreen}
      testID={props.testID ?? 'checkout-button'}
    />
  );
}

/**
 * `cartApp` is undefined when the list has no entry for the application, for instance while it
 * still loads. School and program are then blank and the logo gets null as its name, but the
 * price, which comes from the cart, is shown all the same.
 */
export function CartItemWidget({ cart, cartApp }: { cart: Cart; cartApp: CartApp | undefined }) {
  const schoolName = cartApp?.schoolName ?? '';
  return (
    <View style={styles.cartItem} testID={`cart-item-${cart.applicationId}`}>
      <View style={styles.schoolRow}>
        {ViewUtils.getNetworkImage(cartApp?.schoolLogo ?? '', 20, cartApp ? schoolName : null)}
        <View style={styles.flex}>
          <PXLText
            fontSize={PXLFontSize.medium}
            maxLines={2}
            overflow="ellipsis"
            text={schoolName}
            textType={PXLTextType.title}
            testID="cart-item-school"
          />
        </View>
      </View>
      <PXLText
        fontSize={PXLFontSize.medium}
        maxLines={2}
        overflow="ellipsis"
        text={cartApp?.programName ?? ''}
        textType={PXLTextType.body}
        testID="cart-item-program"
      />
      <View style={styles.divider} />
      <View style={styles.spread}>
        <PXLText
          fontSize={PXLFontSize.medium}
          text={translate('applicationFee')}
          textType={PXLTextType.body}
        />
        <PXLText
          color={cart.isFree ? successGreen : undefined}
          fontSize={PXLFontSize.medium}
          text={cart.isFree ? 'Free' : cart.price.display()}
          textType={PXLTextType.title}
          testID="cart-item-price"
        />
      </View>
    </View>
  );
}

function ChargeRow({ fee }: { fee: ServiceFee }) {
  // Decides the bullet's colour and the name's form together: grey with plain text, or link colour
  // with a link that opens the description.
  const plain = isServiceChargeDescEmpty(fee.description);
  return (
    <View style={styles.spread} testID={`charge-${fee.id}`}>
      <View style={[styles.chargeName, { flex: 6 }]}>
        <PXLText
          color={plain ? greyText : linkColor}
          fontSize={PXLFontSize.medium}
          text="•"
          textType={PXLTextType.body}
          testID="charge-bullet"
        />
        {plain ? (
          <PXLText
            fontSize={PXLFontSize.medium}
            maxLines={1}
            overflow="ellipsis"
            text={fee.displayName}
            textType={PXLTextType.body}
            testID="charge-name"
          />
        ) : (
          <QBRichText
            fontSize={PXLFontSize.medium}
            linkColor={linkColor}
            linkDecoration="underline"
            linkText={fee.displayName}
            onTap={() => void QBDialog.showRoundedDialog(fee.description, fee.displayName)}
            overflow="ellipsis"
            testID="charge-name"
            text=""
            textType={PXLTextType.body}
          />
        )}
      </View>
      {fee.isWaived ? (
        <WaivedOffAmountWidget amount={fee.price.display()} testID="charge-waived" />
      ) : (
        <View style={{ flex: 4 }}>
          <PXLText
            fontSize={PXLFontSize.medium}
            text={fee.price.display()}
            textAlign="end"
            textType={PXLTextType.body}
            testID="charge-amount"
          />
        </View>
      )}
    </View>
  );
}

/**
 * The promotion belongs to the whole order, so each cart's block shows the same summed amount: two
 * carts with 50 off each both read -$100.00. With a full discount the row is left out, as the fee
 * lines then show the waiver themselves.
 */
function CartBillBlock(props: {
  cart: Cart;
  label: string;
  state: AppFeePaymentState;
  isFullDiscount: boolean;
}) {
  const { cart, label, state, isFullDiscount } = props;
  return (
    <View style={styles.block} testID={`bill-block-${cart.applicationId}`}>
      <ApplicationFeeLine
        isFullDiscount={isFullDiscount}
        label={label}
        price={cart.price}
        testID="bill-app-line"
      />
      {cart.serviceFees.map((fee) => (
        <ChargeRow fee={fee} key={fee.id} />
      ))}
      {state.promotion && !isFullDiscount ? (
        <PromoCodeRowWidget promotion={state.promotion} />
      ) : null}
    </View>
  );
}

/**
 * The exchange rates appear for a total in USD and for no other currency. The check-out button has
 * its own testID because the bottom bar can show a second one at the same time.
 */
export function BillDetailWidget(props: {
  state: AppFeePaymentState;
  cartApps: ReadonlyMap<string, CartApp>;
  model: ApplicationDetailModel;
}) {
  const { state, cartApps, model } = props;
  // Judged for the order and passed to all blocks, so the carts are struck through together or not
  // at all.
  const isFullDiscount = state.isFullDiscount;
  return (
    <View testID="bill-detail">
      <View style={styles.divider} />
      {state.carts.map((cart) => (
        <CartBillBlock
          cart={cart}
          isFullDiscount={isFullDiscount}
          key={cart.applicationId}
          label={cartApps.get(cart.applicationId)?.programName ?? ''}
          state={state}
        />
      ))}
      <View style={styles.divider} />
      <TotalWidget amount={state.totalNoCredit} />
      {state.totalNoCredit.currency === Currency.USD ? (
        <ExchangeRatesWidget rates={state.itemFxRates} />
      ) : null}
      <View style={styles.gap} />
      <CheckoutButtonWidget
        count={state.carts.length}
        model={model}
        testID="bill-checkout-button"
      />
    </View>
  );
}

/**
 * Sends the complete list of applications with the code, taken from the bloc's current state and
 * not from the last render. An empty code takes the promotion off.
 */
function updateCart(bloc: AppFeePaymentBloc, code: string): void {
  const { state } = bloc;
  bloc.add(
    new UpdateCartEvent(
      state.orderOwnertId,
      state.carts.map((c) => c.applicationId),
      code,
      false,
    ),
  );
}

/**
 * Shows one of two faces: the applied code with its savings and "remove", or the input with
 * "apply". Which one follows from the state alone, so the face changes when the answer arrives and
 * not on the tap.
 */
export function PromotionWidget({ state }: { state: AppFeePaymentState }) {
  const bloc = useBloc(AppFeePaymentBloc);
  // Created once and kept across both faces, so a typed text outlives the switch and a refused
  // code can be corrected.
  const [controller] = useState(() => new TextEditingController());
  // Goes out exactly as typed, spaces included. While it is empty, "apply" has no action.
  const text = useControllerText(controller);
  const promotion = state.promotion;
  // A promotion given without a code has an empty one; it still lowers the bill, but the input
  // stays open for a code.
  if (promotion && promotion.promotionCode !== '') {
    return (
      <View style={styles.wrapper} testID="promo-applied">
        <View style={styles.spread}>
          <View style={styles.promoRow}>
            <PriceTagArt size={24} />
            <View style={styles.promoTexts}>
              <PXLText
                fontSize={PXLFontSize.medium}
                text={translate('codeApplied').replace('%s', `'${promotion.promotionCode}'`)}
                textType={PXLTextType.title}
                testID="promo-applied-code"
              />
              <PXLTag
                intent={PXLIntent.primary}
                label={translate('savings').replace('%s', promotion.amount.display())}
                testID="promo-applied-savings"
              />
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // The controller outlives the applied face, so without this the removed code would
              // stand in the input again.
              controller.clear();
              updateCart(bloc, '');
            }}
            testID="promo-remove"
          >
            <PXLText
              color={errorPink}
              fontSize={PXLFontSize.medium}
              text={translate('remove')}
              textType={PXLTextType.label}
            />
          </Pressable>
        </View>
        <PXLText
          color={greyText}
          fontSize={PXLFontSize.small}
          text={translate('promoAppliedWarning')}
          textType={PXLTextType.body}
        />
      </View>
    );
  }
  // With all items free a code has nothing to lower, so the field turns read-only and the button
  // looks inactive.
  const inactive = state.allItemsFree;
  return (
    <View style={styles.wrapper} testID="promo-input">
      <View style={styles.promoRow}>
        <PXLText
          fontSize={PXLFontSize.medium}
          text={translate('addPromoCode')}
          textType={PXLTextType.title}
        />
        <PriceTagArt size={24} />
      </View>
      <View style={styles.promoRow}>
        <View style={{ flex: 3 }}>
          <PXLTextFormField
            accessibilityLabel={translate('addPromoCode')}
            controller={controller}
            hint=""
            intent={inactive ? PXLIntent.inactive : PXLIntent.secondary}
            isCompulsory={false}
            label=""
            maxLines={1}
            prefixIcon=""
            readOnly={inactive}
            suffixIcon="CloseOutline"
            testID="promo-code-field"
          />
        </View>
        <View style={{ flex: 1 }}>
          <PXLButton
            accessibilityLabel={translate('apply')}
            emphasis={PXLButtonEmphasis.outlined}
            intent={inactive ? PXLButtonIntent.inactive : PXLButtonIntent.primary}
            label={translate('apply')}
            onTap={text !== '' ? () => updateCart(bloc, text) : undefined}
            testID="promo-apply"
          />
        </View>
      </View>
      <PXLText
        color={greyText}
        fontSize={PXLFontSize.small}
        text={translate('promoLabelMessage')}
        textType={PXLTextType.body}
      />
    </View>
  );
}

/** The first fee-payment page: the order's applications, the promo code and the bill. */
export function AppCartScreen({ model }: { model: ApplicationDetailModel }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const flow = useFeePaymentFlow();
  const feeState = useBlocState(AppFeePaymentBloc);
  const listState = useBlocState(ApplicationsBloc);
  const scroll = useScrollExtent(nearBottomShare);
  // Set when the screen closes itself. A ref, because the back interceptor has to see the new
  // value at once, before any redraw.
  const closing = useRef(false);
  // One instance for the life of the screen; it is a dependency of the effect below, so a new one
  // per render would track the page view again and again.
  const [analytics] = useState(() => new AppFeePaymentAnalytics());

  useEffect(() => {
    analytics.trackV2(analytics.viewedPage, analytics.viewedPage, {
      data: { screen_name: cartScreenName },
    });
  }, [analytics]);

  // Shared by the app bar arrow and the system back, so both leave by opening a fresh detail page
  // instead of uncovering an old one.
  const onActionBack = () =>
    openFreshApplicationDetail(navigation, flow, model.appId, cartScreenName);
  // The second argument names the cases where leaving is already under way: this screen closing
  // after a failed list, or the flow itself leaving.
  useBackInterceptor(onActionBack, () => closing.current || flow.leaving);

  useBlocListener(
    ApplicationsBloc,
    (state) => {
      // The condition below fires on both changes of isError; the change back to false needs no
      // toast.
      if (!state.isError) return;
      // The exception's own text comes first, and the general one stands in when there is none.
      QBToast.showNegativeToast(
        state.exception?.displayMessage ?? translate('somethingWentWrongRetry'),
      );
      // Must be set before goBack, which would otherwise be taken for the user's back and lead to
      // the fresh detail page.
      closing.current = true;
      navigation.goBack();
    },
    (previous, current) => previous.isError !== current.isError,
  );

  // Runs when the message or the error flag changes. One state can pass several of the checks
  // below, such as an applied code that is tracked and then toasted.
  useBlocListener(
    AppFeePaymentBloc,
    (state) => {
      const promotion = state.promotion;
      if (promotion && promotion.promotionCode !== '') {
        // Keeps a payload that cannot be built from swallowing the toast further down.
        try {
          analytics.trackEvent(
            analytics.promoAppliedEvent,
            analytics.getPromoAppliedPayload(model.appId, promotion),
          );
        } catch (error) {
          reportPayloadFailure(error);
        }
      }
      // A message counts as success only in a state that is neither failed nor still loading.
      if (!state.isError && !state.isLoading && state.message) {
        QBToast.showSuccessToast(state.message);
      }
      // Errors of the other kind get no toast on this screen.
      if (state.isError && state.error?.type === ErrorType.api) {
        QBToast.showNegativeToast(state.error.message);
      }
    },
    (previous, current) =>
      previous.message !== current.message || previous.isError !== current.isError,
  );

  // Rebuilt on each render, so names appear as soon as the list arrives, even when the carts came
  // first.
  const cartApps = CartApp.getMapFromList(listState.applicationsWrapper);
  // Stays null while an empty cart is loading, so that "empty cart" is not shown before the answer
  // is known.
  let items: ReactNode = null;
  if (feeState.carts.length > 0) {
    items = feeState.carts.map((cart) => (
      <CartItemWidget
        cart={cart}
        cartApp={cartApps.get(cart.applicationId)}
        key={cart.applicationId}
      />
    ));
  } else if (!feeState.isLoading) {
    items = (
      <EmptyItemWidget
        description={translate('emptyCartDescMsg')}
        testID="empty-cart"
        title={translate('emptyCartTitleMsg')}
      />
    );
  }

  // The bottom bar repeats the total and the check-out button for as long as the bill is far away,
  // and goes once the bill is near. The page counts as loading while either bloc is.
  return (
    <FeePageFrame
      bottomBar={
        scroll.isNearBottom ? null : (
          <View style={styles.bottomBar} testID="cart-bottom-bar">
            <View style={styles.bottomTotal}>
              <PXLText
                fontSize={PXLFontSize.medium}
                text={feeState.totalNoCredit.display()}
                textType={PXLTextType.title}
                testID="cart-bottom-total"
              />
              <Pressable
                accessibilityRole="link"
                onPress={() => scroll.scrollToEnd(300)}
                testID="view-detail-bill"
              >
                <PXLText
                  color={linkColor}
                  fontSize={PXLFontSize.small}
                  text={translate('viewDetailBill')}
                  textType={PXLTextType.label}
                />
              </Pressable>
            </View>
            <View style={styles.flex}>
              <CheckoutButtonWidget count={feeState.carts.length} model={model} />
            </View>
          </View>
        )
      }
      isLoading={listState.isLoading || feeState.isLoading}
      scrollProps={scroll.props}
      scrollTestID="app-cart-scroll"
      testID="app-cart-screen"
    >
      <View style={styles.header}>
        {CommonWidget.appBarBackIcon(false, { backFunction: onActionBack })}
        <StudentBasicViewWrapperWidget applications={listState.applicationsWrapper} />
      </View>
      <View style={styles.divider} />
      <ItemWrapper title={translate('cartItems')}>{items}</ItemWrapper>
      <PromotionWidget state={feeState} />
      <ItemWrapper title={translate('billDetail')}>
        <BillDetailWidget cartApps={cartApps} model={model} state={feeState} />
      </ItemWrapper>
    </FeePageFrame>
  );
}

/**
 * `flex` gives the school name and the bottom bar's button the width their neighbours leave;
 * without that limit a long school name would push outwards instead of ending in an ellipsis.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  divider: { height: 1, backgroundColor: PXLColorPalette.grey[19], marginVertical: 8 },
  wrapper: { width: '100%', backgroundColor: PXLColors.white, padding: 16, gap: 12 },
  cartItem: {
    borderWidth: 1,
    borderColor: PXLColorPalette.grey[19],
    borderRadius: 8,
    padding: 12,
    gap: 8,
  },
  schoolRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chargeName: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  block: { paddingVertical: 4 },
  gap: { height: 16 },
  promoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  promoTexts: { gap: 4 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    backgroundColor: PXLColors.white,
    boxShadow: boxShadowStyle(PXLShadow.shadowTop),
  },
  bottomTotal: { gap: 2 },
});
