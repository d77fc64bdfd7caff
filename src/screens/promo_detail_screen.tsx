/*
 * Shows one promotion, lets the user claim it and then displays its code. Opening starts a fetch
 * in PromotionProvider, and each render works out from the provider's version, loading flag and
 * selected promotion whether to draw a spinner, a not-found text or the content. A claim passes a
 * sign-in check and a dialog to the provider, which answers through a callback that scrolls to the
 * end and raises a timed success panel. ClaimSection picks between code, message and button, while
 * useScrollToEnd works from the sizes the scroll view reports, so its handlers must stay wired to
 * that view.
 */
import { Image, type ImageSource } from '../views/image';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Circle, Path } from '../views/svg';

import { S } from '../generated/l10n';
import { DialogBuilder } from '../helpers/dialog_builder';
import { Toast } from '../helpers/toast';
import { PromoCategory, PromoStatus, type Promotion } from '../models/promotion';
import { PromotionProvider } from '../providers/promotion_provider';
import { useAppContext, useProvider } from '../providers/provider_scope';
import { UserProvider } from '../providers/user_provider';
import { AppColor, withOpacity } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { Logger } from '../utils/logger';
import { CheckIcon } from '../views/icons';
import { HtmlContent, useHtmlContentReady } from '../views/html_content';
import { LoadingIndicator } from '../views/loading_indicator';
import { LongColorButton } from '../views/long_color_button';
import { MainAppBar } from '../views/main_app_bar';
import { MyCachedNetworkImage } from '../views/my_cached_network_image';
import { OfflineNote } from '../views/offline_note';
import { ScannableQrCode } from '../views/promo_qr_code';

const logger = new Logger('PromoDetailScreen');
const SPLASH_BACKGROUND: ImageSource = require('../../assets/images/background/spash_bg.png');

/**
 * Counted from the moment the claim's callback runs; another success restarts the count.
 */
export const REDEEM_OVERLAY_MS = 2000;
/**
 * The scroll target comes from the last reported heights, so this wait leaves time for the newly
 * drawn code section to be measured.
 */
const SCROLL_DELAY_MS = 200;
const SCROLL_DURATION_MS = 500;
/**
 * Also taken off both sides of the window width for the HTML: a 390 wide window leaves 390 - 2 *
 * 15 = 360 for the description.
 */
const PADDING = 15;

export interface PromoDetailScreenProps {
  promotionId: string;
  /** Only from a shared promotion link; the claim then goes through the version-2 request. */
  promoCode?: string;
  /** Opened from the user's claimed list, to show the code at the counter: it is scrolled into view. */
  scrollToCode?: boolean;
}

interface ClaimButtonState {
  title: string;
  /**
   * When false, ClaimSection hands the button a null onPress.
   */
  enabled: boolean;
  /** Claims the user has left, when there are any. */
  remaining?: number;
}

/** The claim button's title, whether it takes taps, and the remaining-claims line. */
export function claimButtonState(promotion: Promotion, signedIn: boolean): ClaimButtonState {
  const s = S.of();
  // An absent count becomes 1 here, so a promotion without a stated limit is not blocked. Only an
  // exact 0 stops the claim.
  const userCount = promotion.userCountLeft ?? 1;
  const totalCount = promotion.totalCountLeft ?? 1;
  // A zero count overrules the status: can_redeem with totalCountLeft 0 is not claimable.
  const claimable = promotion.status === PromoStatus.can_redeem && userCount !== 0 && totalCount !== 0;
  let title: string;
  // The order decides which reason wins. A guest sees the claim title whatever the status, and a
  // used-up count comes before the status: a signed-in user with userCountLeft 0 on an expired
  // promotion reads "used", not "expired".
  if (!signedIn) title = s.claim;
  else if (userCount === 0) title = s.promotion_used;
  else if (totalCount === 0) title = s.promotion_finished_redeemed;
  else {
    switch (promotion.status) {
      case PromoStatus.can_redeem:
        title = s.claim;
        break;
      case PromoStatus.promotion_expired:
        title = s.promotion_expired;
        break;
      case PromoStatus.reach_promo_limit:
        title = s.promotion_finished_redeemed;
        break;
      case PromoStatus.reach_user_limit:
        title = s.promotion_used;
        break;
      // Any status without its own case ends here, and since only can_redeem is claimable the
      // button is disabled for a signed-in user.
      default:
        title = s.unable_to_redeemed;
    }
  }
  // Here an absent count becomes 0, unlike the 1 above, so an unknown limit allows the claim
  // without printing a number. With userCountLeft 2 the line shows 2; with 0 or undefined it is
  // left out.
  const left = promotion.userCountLeft ?? 0;
  // A guest may always tap: the tap leads to sign-in.
  return { title, enabled: claimable || !signedIn, remaining: left > 0 ? left : undefined };
}

/** One promotion in full; where it is claimed and its code shown to the cashier. */
export function PromoDetailScreen({ promotionId, promoCode, scrollToCode = false }: PromoDetailScreenProps) {
  const context = useAppContext();
  const promotions = useProvider(PromotionProvider);
  const users = useProvider(UserProvider);
  const { width } = useWindowDimensions();
  // Until the provider reports the fetch has begun, what it holds may be another screen's promotion.
  const [versionAtOpen] = useState(promotions.version);
  // The provider's redeem flag starts set before any claim; only a claim of this screen counts.
  const [claimStarted, setClaimStarted] = useState(false);
  const [overlayVisible, setOverlayVisible] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const scroll = useScrollToEnd(scrollRef);
  // Ids of the delayed scrolls, kept so that unmounting can cancel them.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Kept apart from the other timers because it is replaced by each new success and cancelled when
  // the panel is closed early.
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Before the first paint, so the promotion another screen left behind never flashes up.
  useLayoutEffect(() => {
    // The promise is not awaited: the result is read from the provider's selectedPromotion on a
    // later render.
    void promotions.getSelectedPromotion(context, promotionId);
  }, [context, promotions, promotionId]);

  useEffect(() => {
    // The array is only pushed to and never replaced, so this reference also holds the timers
    // added after the effect ran.
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      // Read at cleanup time, not captured above, because the ref receives a new id with each
      // success.
      clearTimeout(overlayTimer.current);
    };
  }, []);

  // Use this for delayed work that must not run after the screen is gone. Ids of fired timers stay
  // in the array, and clearing those does nothing.
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  const redeeming = claimStarted && promotions.isRedeeming;

  // Handed to both redeem requests as their success callback. It does not store the returned
  // promotion; the screen goes on drawing the provider's selected one.
  const onRedeemed = useCallback(
    (returned?: Promotion) => {
      // A success without the promotion in the answer: ask for it, so the code shows anyway.
      if (!returned) void promotions.getSelectedPromotion(context, promotionId);
      later(SCROLL_DELAY_MS, scroll.follow);
      setOverlayVisible(true);
      // Without this, the timer of an earlier success would hide the new panel too soon.
      clearTimeout(overlayTimer.current);
      overlayTimer.current = setTimeout(() => setOverlayVisible(false), REDEEM_OVERLAY_MS);
    },
    [context, later, promotionId, promotions, scroll.follow],
  );

  const claim = async (promotion: Promotion) => {
    const s = S.of();
    // A guest is sent to sign-in and the function ends there, so nothing is claimed until the
    // button is tapped again.
    if (!users.user) {
      Toast.show(context, s.you_re_required_to_login_in_order_to_redeem_the_promotion, 'long');
      void context.navigator.pushNamed('/auth');
      return;
    }
    if (redeeming) return;
    // Nothing is sent before the user agrees. The dialog names the period of use, or "-" when the
    // promotion has none.
    const yes = await DialogBuilder.buildDialog(context, {
      title: s.redeem_confirmation,
      message: `${s.please_use_it_between}: ${promotion.period ?? '-'}`,
      buildYesOrNo: true,
    });
    if (!yes) return;
    // From here on the provider's isRedeeming counts for this screen, which turns on the busy
    // state of the button.
    setClaimStarted(true);
    // The promotion's own promoCode plays no part in this choice; only the code passed in through
    // the props does.
    const request = promoCode
      ? promotions.redeemPromoV2(context, onRedeemed, promoCode, promotionId)
      : promotions.redeemPromo(context, onRedeemed, promotionId);
    // Success is reported through onRedeemed, so all that is left to handle on the promise is a
    // rejection, which is logged.
    request.catch((e: unknown) => logger.warning(`Redeem ended with ${String(e)}`));
  };

  // If the version was 7 at opening, the held promotion is ignored while it still reads 7 and used
  // once it reads anything else.
  const fetchStarted = promotions.version !== versionAtOpen;
  const promotion = fetchStarted ? promotions.selectedPromotion : undefined;
  // The claim button below the description waits for it: drawn late, it would move the button.
  const htmlReady = useHtmlContentReady();
  const isLoading = !fetchStarted || promotions.isLoading || !htmlReady;
  // The app bar falls back to the shop lot's name, whereas the body shows "-" for a missing title.
  const title = promotion?.title ?? promotion?.shoplotName;
  // Repeats the conditions under which ClaimSection draws the code. Keep the two in step, or the
  // screen would scroll to the end with no code there.
  const codeShown =
    !isLoading &&
    promotion?.category !== PromoCategory.deals &&
    promotion?.canUsed === true &&
    promotion.promoCode != null;

  // Lets the automatic scroll happen once per mount. A later reload turns codeShown off and on
  // again, and without this mark it would pull the user back down.
  const broughtToCode = useRef(false);
  useEffect(() => {
    if (!scrollToCode || !codeShown || broughtToCode.current) return;
    broughtToCode.current = true;
    later(SCROLL_DELAY_MS, scroll.follow);
  }, [scrollToCode, codeShown, later, scroll.follow]);

  let body: React.ReactNode;
  // Loading hides even a promotion already held. With loading over and no promotion, the spinner
  // remains only while a claim is running, on a translucent grey; otherwise the not-found text
  // appears.
  if (!promotion || isLoading) {
    body =
      isLoading || redeeming ? (
        <LoadingIndicator backgroundColor={redeeming ? withOpacity(AppColor.grey, 0.3) : AppColor.white} />
      ) : (
        <View style={styles.centre}>
          <Text style={styles.notFound}>{S.of().promotion_not_found}</Text>
        </View>
      );
  } else {
    // Touching or dragging the page ends the following of the content's end. The throttle of 16 ms
    // reports the offset about once per frame at 60 frames a second, which keeps the start point
    // of the next animated scroll current. The checking flag is combined with redeeming, so a
    // lookup that belongs to another screen's claim is not shown here.
    body = (
      <ScrollView
        ref={scrollRef}
        testID="promo-detail-content"
        // Reachable by keyboard, so the terms can be scrolled without a pointer.
        focusable
        onScroll={scroll.onScroll}
        onScrollBeginDrag={scroll.release}
        onTouchStart={scroll.release}
        scrollEventThrottle={16}
        onLayout={scroll.onLayout}
        onContentSizeChange={scroll.onContentSizeChange}
      >
        <MyCachedNetworkImage imageUrl={promotion.imageUrl} style={styles.image} height={undefined} />
        <View style={styles.titleRow}>
          <Text style={styles.title}>{promotion.title ?? '-'}</Text>
          {promotion.priceInfo != null ? <Text style={styles.price}>{promotion.priceInfo}</Text> : null}
        </View>
        <View style={styles.infoRow}>
          <View style={styles.info}>
            <ClockIcon />
            <Text style={styles.infoText}>{promotion.period ?? '-'}</Text>
          </View>
          <View style={styles.info}>
            <PinIcon />
            <Text numberOfLines={2} style={styles.infoText}>
              {promotion.shoplot ?? '-'}
            </Text>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.description}>
          <HtmlContent html={promotion.description ?? ''} contentWidth={width - 2 * PADDING} />
        </View>
        <ClaimSection
          promotion={promotion}
          signedIn={users.user != null}
          busy={redeeming}
          checking={redeeming && promotions.isCheckingClaim}
          onClaim={() => void claim(promotion)}
        />
        <View style={styles.end} />
      </ScrollView>
    );
  }

  // The offline note and the success panel sit outside the scroll view, so neither moves with the
  // content. The note waits until the promotion itself is drawn.
  return (
    <View style={styles.page}>
      <MainAppBar
        title={
          title != null ? (
            <Text numberOfLines={1} style={styles.appBarTitle}>
              {title}
            </Text>
          ) : undefined
        }
      />
      {promotion && !isLoading && promotions.selectedIsKept ? (
        <OfflineNote testID="promo-offline-note" text={S.of().offline_saved_code} />
      ) : null}
      <View style={styles.body}>{body}</View>
      <RedeemStatusOverlay
        visible={overlayVisible}
        onClose={() => {
          // Closing early also drops the pending hide, which has nothing left to do.
          clearTimeout(overlayTimer.current);
          setOverlayVisible(false);
        }}
      />
    </View>
  );
}

/**
 * Decides in a fixed order: deals get nothing, a usable promotion gets its code, and the rest get
 * the claim button.
 */
function ClaimSection({
  promotion,
  signedIn,
  busy,
  checking,
  onClaim,
}: {
  promotion: Promotion;
  signedIn: boolean;
  busy: boolean;
  /** The claim's answer was lost and whether it went through is being looked up. */
  checking: boolean;
  onClaim: () => void;
}) {
  const s = S.of();
  // Comes before the canUsed check, so a deal shows neither code nor button even when it is marked
  // usable.
  if (promotion.category === PromoCategory.deals) return null;
  if (promotion.canUsed) {
    // A usable promotion lacking its code gets a message instead of the button, so it cannot be
    // claimed again from here.
    if (promotion.promoCode == null) return <Text style={styles.codeMissing}>{s.promocode_not_found}</Text>;
    return (
      <View testID="promo-code-section" style={styles.codeSection}>
        <ScannableQrCode promoCode={promotion.promoCode} title={promotion.title} />
        <Text style={styles.showCode}>{s.show_this_barcode}</Text>
      </View>
    );
  }
  const button = claimButtonState(promotion, signedIn);
  // Disabled and busy are separate: onPress is null when claiming is not possible, while busy
  // marks a running claim. The polite live region lets a screen reader announce the lookup without
  // cutting off current speech.
  return (
    <View style={styles.claim}>
      <LongColorButton
        testID="claim-button"
        text={button.title}
        busy={busy}
        onPress={button.enabled ? onClaim : null}
      />
      {checking ? (
        <Text testID="claim-checking" aria-live="polite" style={styles.checking}>
          {s.checking_claim_result}
        </Text>
      ) : null}
      {button.remaining !== undefined ? (
        <Text style={styles.remaining}>{`${s.redemption_remaining} : ${button.remaining}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * Scrolls the content to its end on an ease-in-out curve of a fixed length. After `follow` the
 * end stays in view while the content still grows (the description's renderer and pictures come
 * late), until the user touches the page.
 */
function useScrollToEnd(ref: React.RefObject<ScrollView | null>) {
  // Offset, heights and flag are refs because they change during scrolling and layout, and none of
  // them should cause a render.
  const offset = useRef(0);
  const viewport = useRef(0);
  const content = useRef(0);
  const following = useRef(false);
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  // Stops the scroll on unmount, which also runs its end callback and so removes the listener.
  useEffect(() => () => animation.current?.stop(), []);

  const toEnd = useCallback(() => {
    // The largest offset that still fills the view: content 1400 in a viewport of 600 gives 800.
    // Content shorter than the viewport would give a negative number, hence the floor of 0.
    const end = Math.max(0, content.current - viewport.current);
    const value = new Animated.Value(offset.current);
    // Each step of the animated value becomes an instant scrollTo, so the curve and length come
    // from the timing below and not from the platform's own scroll animation.
    value.addListener(({ value: y }) => ref.current?.scrollTo({ y, animated: false }));
    // Two running animations would pull the view to different offsets, so the earlier one ends
    // before the next starts.
    animation.current?.stop();
    animation.current = Animated.timing(value, {
      toValue: end,
      duration: SCROLL_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.current.start(() => value.removeAllListeners());
  }, [ref]);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Offsets caused by scrollTo are reported here too, so a restart in the middle of an animation
    // continues from where the page stands.
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    viewport.current = e.nativeEvent.layout.height;
  }, []);
  // Scrolls now and again at later height changes, until release clears the flag.
  const follow = useCallback(() => {
    following.current = true;
    toEnd();
  }, [toEnd]);
  const release = useCallback(() => {
    following.current = false;
  }, []);
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      // Any change of height counts, a shrink as well. The new height must be stored before toEnd,
      // which reads it: with a viewport of 600, growth from 900 to 1200 moves the target from 300
      // to 600.
      const grew = h !== content.current;
      content.current = h;
      if (grew && following.current) toEnd();
    },
    [toEnd],
  );
  // Keeps the handlers' identities stable. The screen lists follow among the dependencies of
  // onRedeemed and of the scroll effect, which would otherwise change on each render.
  return useMemo(
    () => ({ follow, release, onScroll, onLayout, onContentSizeChange }),
    [follow, release, onScroll, onLayout, onContentSizeChange],
  );
}

/** "Successful" along the bottom for a moment after a claim; the system back closes it early. */
function RedeemStatusOverlay({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The modal lies over the whole page and takes its touches while visible, though only the bottom
  // panel is painted. The background picture is kept out of the accessibility tree as decoration.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={S.of().successful}
    >
      <View style={styles.overlayBarrier}>
        <View testID="redeem-status-overlay" style={styles.overlayPanel}>
          <Image
            accessibilityLabel=""
            source={SPLASH_BACKGROUND}
            contentFit="cover"
            contentPosition="top center"
            style={StyleSheet.absoluteFill}
            accessible={false}
          />
          <View style={styles.overlayColumn}>
            <View style={styles.checkCircle}>
              <CheckIcon size={40} color={AppColor.green} />
            </View>
            <Text style={styles.successful}>{S.of().successful}</Text>
            <Text style={styles.overlayLine}>
              {S.of().your_item_will_be_in}
              <Text style={styles.semiBold}> {S.of().my_redemption}</Text>
            </Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

function ClockIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={AppColor.red} strokeWidth={2} />
      <Path d="M12 7 V12 L15.5 14" stroke={AppColor.red} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The inner circle is drawn clockwise and the outline counterclockwise, so the default nonzero
 * fill leaves the circle as a hole.
 */
function PinIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M12 2 C8.1 2 5 5.1 5 9 c0 5.2 7 13 7 13 s7-7.8 7-13 c0-3.9-3.1-7-7-7 z m0 9.5 a2.5 2.5 0 1 1 0-5 a2.5 2.5 0 0 1 0 5 z"
        fill={AppColor.red}
      />
    </Svg>
  );
}

/**
 * The picture's height follows from its width: at a ratio of 2.5, 400 wide gives 160 high. The
 * check mark's radius of 30 is half its side of 60, which makes it round. Title and info texts
 * have flex 1 so that long ones wrap within their row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING },
  notFound: { ...openSans(400), fontSize: 14, color: AppColor.black, textAlign: 'center' },
  appBarTitle: { ...openSans(600), fontSize: 18, color: AppColor.red },
  image: { aspectRatio: 2.5 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: PADDING,
    paddingTop: PADDING,
  },
  title: { ...openSans(400), fontSize: 16, color: AppColor.black, flex: 1 },
  price: { ...openSans(700), fontSize: 14, color: AppColor.red, marginLeft: 10, marginTop: 2 },
  infoRow: { flexDirection: 'row', paddingHorizontal: PADDING, paddingVertical: 12 },
  info: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', paddingRight: 8 },
  infoText: { ...openSans(400), fontSize: 13, color: AppColor.black, marginLeft: 6, flex: 1 },
  divider: { height: 1, backgroundColor: AppColor.black, marginHorizontal: PADDING },
  description: { paddingHorizontal: PADDING, paddingVertical: 12 },
  claim: { paddingTop: 12 },
  remaining: { ...openSans(400), fontSize: 13, color: AppColor.black, textAlign: 'center', marginTop: 8 },
  checking: {
    ...openSans(600),
    fontSize: 13,
    color: AppColor.black,
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: PADDING,
  },
  codeMissing: {
    ...openSans(400),
    fontSize: 14,
    color: AppColor.black,
    textAlign: 'center',
    paddingVertical: 12,
  },
  codeSection: { alignItems: 'center', paddingTop: 12 },
  showCode: {
    ...openSans(400),
    fontSize: 12,
    color: AppColor.black,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 60,
    marginBottom: 40,
  },
  end: { height: 24 },
  overlayBarrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: AppColor.transparent },
  overlayPanel: {
    height: 200,
    alignSelf: 'stretch',
    backgroundColor: AppColor.deepRed,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  overlayColumn: { alignItems: 'center' },
  checkCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 3,
    borderColor: AppColor.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 30,
  },
  successful: { ...openSans(600), fontSize: 22, color: AppColor.white },
  overlayLine: { ...openSans(400), fontSize: 14, color: AppColor.white, marginTop: 4 },
  semiBold: { ...openSans(600) },
});
