/*
 * Exercises the account form from its field rules up to the mounted screen. The first two groups
 * call the validators, `keptStateAndCity` and `profileToSend` directly; the rest mount the screen
 * through `open`, which puts a real `UserProvider` over a scripted backend. A press therefore runs
 * through the provider to a recorded request, and comes back as a toast or dialog drawn by the
 * hosts outlet and as a navigation recorded in `moves`. The user has to be in the provider before
 * the render, and presses that start asynchronous work are awaited inside `act` so their outcome
 * is settled before it is checked.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';

import { keptStateAndCity } from '../helpers/malaysia_states';
import { User } from '../models/user';
import { imagePicker } from '../platform/image_picker';
import { formFiles } from '../platform/upload';
import { LocalLiveChat } from '../platform/live_chat/local_live_chat';
import { FreshchatProvider } from '../providers/freshchat_provider';
import { InboxScreenProvider } from '../providers/inbox_screen_provider';
import { AppContextProvider } from '../providers/provider_scope';
import { UserProvider } from '../providers/user_provider';
import { providerContext, testBackend } from '../testing/test_backend';
import type { AppContext } from '../utils/app_context';
import { siteBaseUrl } from '../utils/constant';
import { UiHostController, UiHostsOutlet } from '../views/ui_hosts';
import {
  AccountScreen,
  AccountValidators,
  FILL_IN_BEFORE_PROCEEDING,
  NOTHING_TO_UPDATE,
  PHONE_NOT_CHANGEABLE,
  profileToSend,
  type AccountScreenProps,
} from './account_screen';
import type { WebViewScreenProps } from './web_view_screen';

// Jest lifts this call above the imports, so the screen gets the mocked picker although the mock
// is written after them. Both functions return undefined until a test gives them a result.
jest.mock('../platform/image_picker', () => ({
  imagePicker: { pickSquare: jest.fn(), compressJpeg: jest.fn() },
}));

/**
 * A complete, valid profile; `fields` is spread last, so a test names just what differs. The id
 * has to stay 7 for an update, because the backend in `open` answers `/update_profile/7` and no
 * other id.
 */
const someone = (fields: Partial<User> = {}) =>
  new User({
    id: '7',
    name: 'Aisyah',
    email: 'aisyah@example.my',
    phoneNumber: '60123451234',
    icNumber: '',
    address: 'No 3, Jalan 14/22',
    poscode: '40000',
    state: 'Selangor',
    city: 'Shah Alam',
    userRole: 'user',
    ...fields,
  });

type Listener = (e: { data: { action: { type: string } }; preventDefault: () => void }) => void;

let hosts: UiHostController;
// The optional call covers the rule tables, which run before a page has been opened and so before
// `hosts` is set.
afterEach(() => hosts?.dispose());

/**
 * Mounts the page with its surroundings and returns the handles a test checks. The update answer
 * echoes the name found in the submitted form, so the account the provider then holds comes from
 * what was sent. Passing undefined as `user` gives the default profile, not a guest.
 */
function open(props: AccountScreenProps = {}, user: User | undefined = someone()) {
  const backend = testBackend([
    [
      /\/update_profile\/7$/,
      (req) => ({ status: 200, body: { data: { id: 7, name: (req.body as FormData).get('name') } } }),
    ],
    ['/logout', { status: 200, body: { message: 'Logged out' } }],
  ]);
  // A user session and a merchant session held side by side.
  Object.assign(backend.auth, { userToken: 'u', merchantToken: 'm', currentToken: 'u' });
  // Real UI hosts replace the ones of the provider context, and the outlet below draws them in the
  // same tree; without both, `screen` could not find the toasts and dialogs.
  hosts = new UiHostController();
  const base = providerContext(
    [UserProvider, InboxScreenProvider],
    [new FreshchatProvider(new LocalLiveChat())],
  );
  // Assigned directly, without notifying: nothing is mounted yet, and the form finds the profile
  // on its first render.
  const users = base.read(UserProvider);
  users.user = user;
  const context: AppContext = { ...base, ui: hosts };
  const listeners: Listener[] = [];
  const navigation = {
    addListener: (name: string, listener: Listener) => {
      if (name === 'beforeRemove') listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    setOptions: jest.fn(),
    isFocused: () => true,
  };
  // The page gets a hand-made navigation object with just the members given above, hence the cast.
  // Its `beforeRemove` listeners land in `listeners`, where `remove` can fire them.
  render(
    <NavigationContext.Provider value={navigation as never}>
      <AppContextProvider value={context}>
        <AccountScreen {...props} />
        <UiHostsOutlet controller={hosts} />
      </AppContextProvider>
    </NavigationContext.Provider>,
  );
  /** A removal of the page by the navigator; true when the page stayed. */
  const remove = (type: string) => {
    let prevented = false;
    // The list is copied because a listener may unsubscribe while it runs, which splices the array
    // being walked. `act` lets the messages a refused removal raises render before the test looks
    // for them.
    act(() =>
      [...listeners].forEach((l) =>
        l({ data: { action: { type } }, preventDefault: () => (prevented = true) }),
      ),
    );
    return prevented;
  };
  return { backend, users, context, moves: base.navigator.moves, navigation, remove };
}

describe('account field rules', () => {
  // The pairs sit on the limits: a name passes from 2 characters, a phone number fails at 8 digits
  // and passes at 9, and an NRIC fails at 11 and passes at 12. An empty NRIC passes because the
  // field is optional. `as const` keeps each rule name a literal, so it can index
  // `AccountValidators`.
  it.each([
    ['name', '', 'Invalid Name'],
    ['name', 'A', 'Invalid Name'],
    ['name', 'Al', undefined],
    ['email', 'aisyah', 'Invalid Email'],
    ['email', 'a@b.co', undefined],
    ['phone', '60123456', 'Invalid phone number'],
    ['phone', '601234567', undefined],
    ['nric', '', undefined],
    ['nric', '90010114567', 'Invalid NRIC'],
    ['nric', '900101145678', undefined],
    ['nric', 'A12345678901234', undefined],
  ] as const)('%s "%s" → %s', (rule, text, message) => {
    expect(AccountValidators[rule](text)).toBe(message);
  });
});

describe('the state and city sent back', () => {
  // State and city are matched exactly and independently: "selangor" is dropped for its case while
  // its city stays, and "Shah Alam Seksyen 7" is dropped while its state stays.
  it.each([
    ['Selangor', 'Shah Alam', { state: 'Selangor', city: 'Shah Alam' }],
    ['Selangor', 'Shah Alam Seksyen 7', { state: 'Selangor', city: undefined }],
    ['selangor', 'Shah Alam', { state: undefined, city: 'Shah Alam' }],
    // A town of another state is still a town of the table.
    ['Johor', 'Kuala Lumpur', { state: 'Johor', city: 'Kuala Lumpur' }],
    [undefined, undefined, { state: undefined, city: undefined }],
  ])('state %s, city %s → %j', (state, city, kept) => {
    expect(keptStateAndCity({ state, city })).toEqual(kept);
  });

  it('clears a city not in the table in the form fields, and sends an empty address as none', () => {
    const sent = profileToSend(someone({ city: 'Atlantis', address: '' }), {
      name: 'Aisyah',
      email: 'a@b.co',
      nric: '',
    });
    // The dropped city goes out as an empty string, not as a missing field. Name and e-mail come
    // from the form values, while postcode and state come from the stored profile.
    expect(sent.toMap()).toEqual({
      name: 'Aisyah',
      email: 'a@b.co',
      address: '',
      poscode: '40000',
      city: '',
      state: 'Selangor',
      ic_number: '',
    });
  });
});

describe('AccountScreen', () => {
  // Undefined when no dialog is open, since the query then returns null.
  const dialogTitle = () => screen.queryByTestId('ui-dialog-title')?.props.children;

  it('updates with what was typed, the stored values it does not show and the picked picture; then says so and closes', async () => {
    const picture = { uri: 'file:///tmp/Xy12Ab34Cd.jpg', name: 'Xy12Ab34Cd.jpg', sizeBytes: 800_000 };
    (imagePicker.pickSquare as jest.Mock).mockResolvedValueOnce(picture);
    // The spy still calls the real function; it is there to show which picture object was
    // attached, and under which key.
    const appendFile = jest.spyOn(formFiles, 'append');
    const { backend, moves } = open();

    fireEvent.press(screen.getByTestId('auth-screen-image'));
    expect(dialogTitle()).toBe('Pick image from');
    // Awaited so that the picker's promise resolves and the avatar shows the new picture before
    // the next check.
    await act(async () => fireEvent.press(screen.getByText('Gallery')));
    expect(imagePicker.pickSquare).toHaveBeenCalledWith('gallery');
    expect(screen.queryByTestId('ui-dialog')).toBeNull();
    expect(screen.getByTestId('auth-screen-image-picture').props.source).toEqual([{ uri: picture.uri }]);

    fireEvent.changeText(screen.getByTestId('account-name'), 'Aisyah Rahman');
    fireEvent.changeText(screen.getByTestId('account-nric'), '900101145678');
    await act(async () => fireEvent.press(screen.getByTestId('account-update')));

    expect(backend.paths()).toEqual(['/update_profile/7']);
    const form = backend.sent[0].body as FormData;
    expect(appendFile).toHaveBeenCalledWith(form, 'image', picture);
    appendFile.mockRestore();
    // Only name and NRIC were typed. The address, postcode, city and state have to come from the
    // stored profile, or an update would blank them on the server.
    expect(
      Object.fromEntries(
        ['name', 'email', 'address', 'poscode', 'city', 'state', 'ic_number'].map((k) => [k, form.get(k)]),
      ),
    ).toEqual({
      name: 'Aisyah Rahman',
      email: 'aisyah@example.my',
      address: 'No 3, Jalan 14/22',
      poscode: '40000',
      city: 'Shah Alam',
      state: 'Selangor',
      ic_number: '900101145678',
    });
    expect(screen.getByText('Profile has been updated')).toBeTruthy();
    expect(moves).toEqual([{ kind: 'pop', value: undefined }]);
  });

  it('refuses bad input with the field messages and sends nothing', () => {
    // The bad name and e-mail come from the stored profile, so untouched fields are validated too.
    const { backend } = open({}, someone({ name: 'A', email: 'nobody' }));
    fireEvent.changeText(screen.getByTestId('account-nric'), '90010114567');
    fireEvent.press(screen.getByTestId('account-update'));
    expect(backend.sent).toEqual([]);
    expect(screen.getByText('Invalid Name')).toBeTruthy();
    expect(screen.getByText('Invalid Email')).toBeTruthy();
    expect(screen.getByText('Invalid NRIC')).toBeTruthy();

    // The messages go as the texts are fixed.
    fireEvent.changeText(screen.getByTestId('account-nric'), '');
    expect(screen.queryByText('Invalid NRIC')).toBeNull();
  });

  // A text that breaks the rule is refused whole and the previous value stays: 41 letters leave
  // "A1234", not the first 40 letters.
  it('keeps letters and digits only in the NRIC field, and at most 40', () => {
    open();
    const field = () => screen.getByTestId('account-nric');
    fireEvent.changeText(field(), 'A1234');
    fireEvent.changeText(field(), 'A1234-');
    expect(field().props.value).toBe('A1234');
    fireEvent.changeText(field(), 'A'.repeat(41));
    expect(field().props.value).toBe('A1234');
  });

  it('takes a pasted NRIC without its dashes', () => {
    open();
    fireEvent.changeText(screen.getByTestId('account-nric'), '900101-14-5678');
    expect(screen.getByTestId('account-nric').props.value).toBe('900101145678');
  });

  // A change is judged by comparing values with the stored profile, not by whether a field was
  // touched, so typing a name away and back counts as none.
  it.each<[string, string[]]>([
    ['untouched', []],
    ['typed away and back', ['Someone else', 'Aisyah']],
  ])('says nothing changed and sends nothing when the form is %s', (_label, names) => {
    const { backend, moves } = open({}, someone({ icNumber: '900101145678' }));
    names.forEach((typed) => fireEvent.changeText(screen.getByTestId('account-name'), typed));
    // A paste the rules refuse leaves the stored number.
    fireEvent.changeText(screen.getByTestId('account-nric'), '900101/14/5679');
    fireEvent.press(screen.getByTestId('account-update'));
    expect(backend.paths()).toEqual([]);
    expect(screen.getByText(NOTHING_TO_UPDATE)).toBeTruthy();
    expect(screen.queryByText('Profile has been updated')).toBeNull();
    expect(moves).toEqual([]);
  });

  it('has no NRIC field for a merchant', () => {
    open({}, someone({ userRole: 'merchant' }));
    expect(screen.getByTestId('account-name')).toBeTruthy();
    expect(screen.queryByTestId('account-nric')).toBeNull();
    expect(screen.queryByText('IC/Passport No. (Optional)')).toBeNull();
  });

  it('shows the contact number read-only and says why it cannot change', () => {
    open();
    // The read-only input is looked up with hidden elements included, as the default query may
    // skip it; the box around it takes the press.
    expect(screen.getByTestId('account-phone', { includeHiddenElements: true }).props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('account-phone-box'));
    expect(screen.getByText(PHONE_NOT_CHANGEABLE)).toBeTruthy();
  });

  it('asked for the NRIC, explains why first and then puts the cursor in its field', async () => {
    // Spying on the prototype catches focus on whichever input receives it, and `mock.contexts`
    // then tells which one it was. Focus must wait until the dialog has closed.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    open({ requestNric: true, allowBack: true });
    expect(dialogTitle()).toBe('In order to access Quorvi');
    expect(screen.getByText(/Your NRIC is required if you want to access Quorvi feature\./)).toBeTruthy();
    expect(focus).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('ui-dialog-barrier')));
    expect(screen.queryByTestId('ui-dialog')).toBeNull();
    expect(focus.mock.contexts.map((c) => (c as TextInput).props.testID)).toEqual(['account-nric']);
    focus.mockRestore();
  });

  it('explains the NRIC from its icon and opens the privacy policy, which closes on an "index" address', () => {
    const { moves } = open();
    fireEvent.press(screen.getByTestId('account-nric-info'));
    expect(dialogTitle()).toBe('Why your NRIC is needed?');
    fireEvent.press(screen.getByText('Click here to learn more about our Privacy Policy'));
    expect(screen.queryByTestId('ui-dialog')).toBeNull();

    // The pushed page is not mounted here; its props are read from the recorded element and its
    // rule is called by hand.
    const page = moves[0].screen as React.ReactElement<WebViewScreenProps>;
    expect(page.props.url).toBe(`${siteBaseUrl}/privacy.html`);
    const rule = page.props.navigationRule!;
    expect(rule(`${siteBaseUrl}/privacy.html#cookies`)).toBe('navigate');
    expect(rule(`${siteBaseUrl}/index.html`)).toBe('prevent');
    // The second "index" address is still prevented but adds no second pop, which would otherwise
    // close the account page underneath as well.
    expect(rule(`${siteBaseUrl}/index.html`)).toBe('prevent');
    expect(moves.slice(1)).toEqual([{ kind: 'pop', value: undefined }]);
  });

  describe('when it may not be left', () => {
    it('keeps the page on a system back, shows the field messages and asks for name and e-mail', () => {
      const { remove, navigation } = open({ allowBack: false }, someone({ name: '', email: '' }));
      expect(navigation.setOptions).toHaveBeenCalledWith({ gestureEnabled: false });
      expect(screen.queryByTestId('app-bar-back')).toBeNull();

      expect(remove('GO_BACK')).toBe(true);
      expect(screen.getByText(FILL_IN_BEFORE_PROCEEDING)).toBeTruthy();
      expect(screen.getByText('Invalid Name')).toBeTruthy();
      // A sign-out replaces the whole stack and goes through.
      expect(remove('RESET')).toBe(false);
    });

    it('lets the page close after a successful update', async () => {
      const { remove } = open({ allowBack: false });
      // The default profile is already complete, so `allowBack: false` holds the page until an
      // update succeeds, whatever the stored fields contain.
      expect(remove('GO_BACK')).toBe(true);
      // The name has to differ from the stored one, because an unchanged form sends nothing and
      // would leave the page locked.
      fireEvent.changeText(screen.getByTestId('account-name'), 'Aisyah Rahman');
      await act(async () => fireEvent.press(screen.getByTestId('account-update')));
      expect(remove('GO_BACK')).toBe(false);
    });

    // Both tokens are held in every case and only the role varies, so the role decides which
    // session is kept.
    it.each([
      ['a user, keeping the merchant session', 'user', 'YES', ['/logout'], ['merchant_token']],
      ['a merchant, keeping the user session', 'merchant', 'YES', ['/logout'], ['user_token']],
      ['NO', 'user', 'NO', [], []],
    ])('signs out from the bar after "Logout?": %s', async (_, role, answer, requested, kept) => {
      const { backend, moves } = open({ allowBack: false }, someone({ userRole: role }));
      fireEvent.press(screen.getByTestId('account-logout'));
      expect(dialogTitle()).toBe('Confirmation');
      expect(screen.getByText('Logout?')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText(answer)));
      expect(backend.paths()).toEqual(requested);
      // `open` sets the tokens in memory only, so the store is empty in the "NO" case; after "YES"
      // it holds just the token of the account that was kept.
      expect([...backend.secrets.data.keys()]).toEqual(kept);
      expect(moves.filter((m) => m.kind === 'reload')).toHaveLength(requested.length);
    });
  });

  // With `allowBack` left out, leaving is allowed.
  it('lets the page go on a system back when allowed', () => {
    const { remove } = open();
    expect(remove('GO_BACK')).toBe(false);
  });
});
