import React from 'react';

import { BuildSnackBar } from '../helpers/build_snack_bar';
import { Toast } from '../helpers/toast';
import { analytics } from '../platform/analytics';
import { LocationProvider } from '../providers/location_provider';
import { MallProvider } from '../providers/mall_provider';
import { NotificationSetup } from '../providers/notification_setup';
import { PromotionProvider } from '../providers/promotion_provider';
import { SettingProvider } from '../providers/setting_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { PROFILE_NOT_REFRESHED, SESSION_TIMEOUT, UserProvider } from '../providers/user_provider';
import { AuthService } from '../services/auth_service';
import { FacebookTracking } from '../services/facebook_tracking';
import { LaunchGate } from '../services/launch_gate';
import { locator } from '../services/services_locator';
import type { AppContext } from '../utils/app_context';
import { Logger } from '../utils/logger';
import { PageNavigator } from '../utils/page_navigator';
import { OrderedSteps, type Step } from './ordered_steps';
import { AccountPage } from './pages/account_page';

const logger = new Logger('Launch');

/** The launch checks, in order; resolves true when the app must be updated first. */
export async function runLaunchChecks(context: AppContext): Promise<boolean> {
  await FacebookTracking.instance.init();
  void context.read(ThemeProvider).initTheme(context);
  const updateNeeded = await context.read(SettingProvider).isAppNeededToUpdate(context);
  await context.read(NotificationSetup).checkHmsAndGmsAvailability();
  try {
    await analytics.initialize();
  } catch (e) {
    logger.info(`Error on init Firebase, ${String(e)}`);
  }
  return updateNeeded;
}

/**
 * Restores the saved session and leaves for the tab shell, whatever the outcome; `shellAfter`, what
 * the move to the shell waits for once the session is known.
 */
export async function initApp(context: AppContext, shellAfter?: () => Promise<unknown>): Promise<void> {
  const auth = locator.get(AuthService);
  await auth.getTokenAndUserId();
  if (auth.currentToken != null) {
    const refresh = await context.read(UserProvider).getProfileByToken(context);
    // The session's end says so and reloads the session itself.
    if (refresh === 'ended') return;
    if (refresh === 'stale') Toast.show(context, PROFILE_NOT_REFRESHED);
  }
  await shellAfter?.();
  context.navigator.replaceNamed('/bottom-tab');
  if (context.read(UserProvider).takeSignInOffer()) {
    Toast.show(context, SESSION_TIMEOUT);
    // Beside the other account when one was kept, as the account sheet's "Add" does.
    void context.navigator.pushNamed('/auth', auth.currentToken != null ? { addAccount: true } : undefined);
  }
}

/** A signed-in user without an e-mail or a name gives them first. */
export function askForMissingDetails(context: AppContext): void {
  const user = context.read(UserProvider).user;
  if (user && (!user.email || !user.name)) {
    void PageNavigator.navigateTo(
      context,
      React.createElement(AccountPage, { allowBack: false, requestNric: false }),
      AccountPage.screenName,
    );
    setTimeout(() => BuildSnackBar.build(context, 'Please fill in your email and name', 5000), 1000);
  }
}

/**
 * How long a first start's tab shell may stay behind the splash for the nearest mall's content
 * already on its way. A quick back end then gives the whole home in one frame, not its
 * placeholders for a moment and their redraw right after (two renders, a layout and a paint more,
 * on the start's busiest stretch); a slow one gives the placeholders this much later than before,
 * and its content no later.
 */
export const SHELL_HOLD_MS = 150;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let early: { context: AppContext; launch: Promise<boolean> } | undefined;

/**
 * Begins the first start as the bundle runs, before React has drawn anything, so its requests
 * leave at once; what it shows waits until the page stack is on screen. The splash takes
 * it over when it mounts.
 */
export function launchEarly(context: AppContext, ready: Promise<unknown>): void {
  early = { context, launch: ready.then(() => launchApp(context)) };
}

/** For the splash: the start begun early for this tree, if it has not been taken yet. */
export function takeEarlyLaunch(context: AppContext): Promise<boolean> | undefined {
  if (early?.context !== context) return undefined;
  const { launch } = early;
  early = undefined;
  return launch;
}

let shellStartBegun = false;

/** For the tab shell: whether the launch has begun the shell's start already (answers once). */
export function takeShellStart(): boolean {
  const begun = shellStartBegun;
  shellStartBegun = false;
  return begun;
}

function run(step: Step, work: () => Promise<unknown>): Promise<void> {
  return work()
    .then(() => undefined)
    .catch((e) => logger.severe(`Start step failed: ${String(e)}`))
    .finally(() => step.done());
}

/**
 * The whole start, from the splash: the launch checks, the session and the tab shell's first data
 * all leave at once, each request as soon as what it needs is known. What the user sees keeps the
 * order of a start that waits for each step: dialogs and pages appear in that order and only
 * after the version check let the app go on; an out-of-date build shows nothing but its panel.
 * The saved home content is laid out behind the splash, so a returning visitor's home tab is
 * there as soon as the shell is. Resolves true when the app must be updated.
 */
export async function launchApp(context: AppContext): Promise<boolean> {
  const steps = new OrderedSteps(context);
  LaunchGate.hold();
  const [checks, session, location, push, mallList, nearest, promos, env, details] = Array.from(
    { length: 9 },
    () => steps.step(),
  ) as [Step, Step, Step, Step, Step, Step, Step, Step, Step];
  const malls = context.read(MallProvider);
  const place = context.read(LocationProvider);
  shellStartBegun = true;

  // The checks are the gate: what they raise (a dialog they may wait for) goes straight through.
  const updateNeeded = runLaunchChecks(context);
  updateNeeded.then(
    () => checks.done(),
    () => checks.done(),
  );
  // State only: the splash covers it until the checks are through.
  const restore = malls.restoreSavedHome(context).catch((e) => logger.info(`No saved home: ${String(e)}`));
  const savedHomeShown = restore.then(() => malls.selectedMall !== undefined);
  // Without the saved home, the shell waits a moment for the content (see SHELL_HOLD_MS), but only
  // when nothing stands between the start and that content: not for a position still unknown at
  // the shell's turn, which may need the user, whom nothing may ask before the shell is there.
  const shellAfter = async () => {
    if (await savedHomeShown) return;
    // An out-of-date build never gets to the shell's turn; its move is dropped as before.
    if (await updateNeeded.catch(() => true)) return;
    await session.turn;
    if (!place.coordinates) return;
    await Promise.race([selected, pause(SHELL_HOLD_MS)]);
  };
  const restored = run(session, async () => {
    // The session restore picks the merchant's or the user's token by this flag.
    await locator.get(AuthService).getIsMerchantLoginStatus();
    await restore;
    await initApp(session.context, shellAfter);
  });
  // The shell is on screen once the session step had its turn: the user may be asked from then on.
  const located = run(location, () => place.getLocation(location.context, { askAfter: location.turn }));
  const pushed = run(push, () =>
    context
      .read(NotificationSetup)
      .initNotification(push.context, { askAfter: push.turn, sessionKnown: restored }),
  );
  const listed = run(mallList, async () => {
    await restore;
    await malls.getAllMalls(mallList.context);
  });
  const selected = run(nearest, async () => {
    await Promise.all([restore, located]);
    // Without a position the first mall of the fresh list stands in.
    if (!place.coordinates) await listed;
    await malls.getSelectedMallByLocation(nearest.context);
  });
  const catalogue = run(promos, async () => {
    // Which promotions are the user's own needs the session.
    await Promise.all([selected, restored]);
    await context.read(PromotionProvider).getPromoTabData(promos.context);
  });
  const environment = run(env, () => context.read(SettingProvider).getAppEnv(env.context));
  void run(details, async () => {
    await Promise.all([restored, located, pushed, listed, selected, catalogue, environment]);
    askForMissingDetails(details.context);
  });

  let mustUpdate = true;
  try {
    mustUpdate = await updateNeeded;
    // Pages move only once the page stack is there: a start begun before the first frame, or
    // in the commit of a restarted tree, may have its answers before the stack can be moved.
    if (!mustUpdate) await context.navigator.shown;
  } finally {
    // A check that threw lets nothing through either, as when the checks ran alone.
    if (mustUpdate) {
      shellStartBegun = false;
      steps.shut();
      LaunchGate.shut();
    } else {
      steps.open();
      LaunchGate.open();
    }
  }
  return mustUpdate;
}
