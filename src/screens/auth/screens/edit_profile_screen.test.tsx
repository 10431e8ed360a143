/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { inflateSync } from 'node:zlib';

import { DEFAULT_DEMO, type SeedUser } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { loginAPI } from '../../../network/auth_repository';
import { resetClient, settle, startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import * as httpModule from '../../../platform/http';
import { fileBytes } from '../../../platform/image_picker.memory';
import { discarded, rendered, resetSignatureRenderer } from '../../../platform/signature_pad.memory';
import { navigationRef } from '../../../utils/navigation';
import { EditProfileScreen } from './edit_profile_screen';

/**
 * One server serves the whole file, so accounts pushed by a test go into state that other tests
 * reach through the same variable.
 */
let server: ProbeServer;
/**
 * The spy has no replacement body, so the real `show` still runs and the calls are merely
 * recorded.
 */
const showToast = jest.spyOn(Toast, 'show');
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * The real request goes out as well, which lets a test compare the fields sent with what the
 * server stored.
 */
const sendForm = jest.spyOn(httpModule.http, 'sendForm');
/**
 * The fields travel in the second argument of `sendForm`; entry 0 is the first form sent since the
 * last `mockClear`.
 */
const sentFields = () => sendForm.mock.calls.map((c) => c[1].fields);

const PASSWORD = 'Velto-profile-1';

function person(id: number, role: SeedUser['role'], extra: Partial<SeedUser> = {}): SeedUser {
  return {
    id,
    user_login: `${role}_${id}`,
    user_email: `${role}.${id}@velto.example`,
    password: PASSWORD,
    first_name: 'Ana',
    last_name: 'Ruiz',
    display_name: 'Ana Ruiz',
    role,
    gender: 'female',
    mobile_number: '600111222',
    dob: '1984-02-29',
    clinicIds: ['1'],
    profile_image: '',
    ...extra,
  };
}

const Stack = createStackNavigator();

/**
 * Gives the editor a screen to go back to; finding `home` after a save shows that the editor
 * closed.
 */
function Home() {
  return <Text testID="home">home</Text>;
}

/**
 * A seed user is pushed to the server before the login that needs it, while a string names an
 * account that is already there. The login comes before the render because the screen asks for the
 * signed-in user's details as soon as it mounts.
 */
async function openEditor(user: SeedUser | string, password = PASSWORD) {
  const email = typeof user === 'string' ? user : user.user_email;
  if (typeof user !== 'string') server.app.state.seed.users.push(user);
  await loginAPI({ username: email, password });
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The container has to be mounted before its ref can navigate. The cast gets the route name past
  // the type check, as this stack declares no route types.
  await act(async () => {
    navigationRef.navigate('EditProfile' as never);
  });
  // Gives the load started on mount time to finish, so that tests can read the filled form
  // straight away.
  await act(settle);
}

/**
 * Works with a valid form only: the first press opens the question and the second starts the save.
 * The final wait lets the request and its follow-up state changes land before the assertions.
 */
async function confirmSave() {
  fireEvent.press(screen.getByTestId('profile-save'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-confirm-yes'));
  });
  await act(settle);
}

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
// The stores and `main` outlive a single test, so what one leaves behind is cleared here. With
// `currentUserModel` at null the form starts empty, and values seen later must come from the load.
// An uncleared speciality list would carry one doctor's chips into the next test.
beforeEach(async () => {
  await resetClient(server.restRoot);
  main.appStore.setInternetStatus(true);
  main.currentUserModel = null;
  main.multiSelectStore.clearStaticList();
  resetSignatureRenderer();
  sendForm.mockClear();
  showToast.mockClear();
});

describe('loading', () => {
  it('fills the form from the server, reading the birth date as yyyy-MM-dd', async () => {
    await openEditor(person(501, 'patient', { address: 'Calle Real 4', city: 'Nerja', blood_group: 'AB-' }));
    expect(screen.getByTestId('profile-first-name').props.value).toBe('Ana');
    expect(screen.getByTestId('profile-dob').props.value).toBe('1984-02-29');
    expect(screen.getByTestId('profile-address').props.value).toBe('Calle Real 4');
    expect(screen.getByTestId('profile-city').props.value).toBe('Nerja');
    expect(screen.getByTestId('profile-blood-group').props.value).toBe('AB-');
    // The load lowers the flag in its `finally`, so it must be down once the form is filled.
    expect(main.appStore.isLoading).toBe(false);
  });

  // Each row holds a role, the ids that must be present and the ids that must be absent. The
  // receptionist has no block of its own, so its first list is empty and its second joins the
  // other two roles' blocks.
  it.each<[SeedUser['role'], string[], string[]]>([
    [
      'patient',
      ['profile-blood-group'],
      ['profile-specialities', 'profile-experience', 'qualification-widget', 'profile-signature'],
    ],
    [
      'doctor',
      ['profile-specialities', 'profile-experience', 'qualification-widget', 'profile-signature'],
      ['profile-blood-group'],
    ],
    [
      'receptionist',
      [],
      [
        'profile-blood-group',
        'profile-specialities',
        'profile-experience',
        'qualification-widget',
        'profile-signature',
      ],
    ],
  ])('a %s sees the blocks of the role only', async (role, shown, hidden) => {
    await openEditor(person(502, role));
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // assertion.
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it("puts a doctor's specialities into the shared list and takes the qualifications", async () => {
    await openEditor(
      person(503, 'doctor', {
        specialties: [
          { id: '13', label: 'Cardiology' },
          { id: '11', label: 'General Medicine' },
        ],
        qualifications: [{ degree: 'mbbs', university: 'Granada', year: '2008' }],
      }),
    );
    // The order is part of the check: 13 stays ahead of 11, as the server listed them, with no
    // sorting by id.
    expect(main.multiSelectStore.selectedStaticDataList.map((s) => [s?.id, s?.label])).toEqual([
      ['13', 'Cardiology'],
      ['11', 'General Medicine'],
    ]);
    // The degree is seeded as `mbbs` and shown in capitals; the subtitle joins university and
    // year.
    expect(screen.getByTestId('qualification-item-0-degree')).toHaveTextContent('MBBS');
    expect(screen.getByTestId('qualification-item-0-subtitle')).toHaveTextContent('Granada - 2008');

    // The chip's remove button edits the shared store itself, so the change shows there without a
    // save.
    fireEvent.press(screen.getByTestId('speciality-chip-0-remove'));
    expect(main.multiSelectStore.selectedStaticDataList.map((s) => s?.id)).toEqual(['11']);
  });
});

describe('saving', () => {
  // The three spaces in the first-name row show that blank text counts as missing, since the check
  // trims before comparing.
  it.each([
    ['an empty last name', 'profile-last-name', '', 'This field is required'],
    ['a blank first name', 'profile-first-name', '   ', 'This field is required'],
    ['the e-mail "abc"', 'profile-email', 'abc', 'Email is invalid'],
    ['an empty contact number', 'profile-contact', '', 'This field is required'],
  ])('with %s shows the message under the field and sends nothing', async (_case, field, text, message) => {
    await openEditor(person(510, 'patient'));
    fireEvent.changeText(screen.getByTestId(field), text);
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
    // A failed check has to stop before the question opens, not just before the request.
    expect(screen.queryByText('Do you want to update your details ?')).toBeNull();
    expect(sendForm).not.toHaveBeenCalled();
  });

  it('caps the contact number at 10 characters', async () => {
    await openEditor(person(511, 'patient'));
    expect(screen.getByTestId('profile-contact').props.maxLength).toBe(10);
  });

  it('sends nothing when the question is cancelled', async () => {
    await openEditor(person(512, 'patient'));
    fireEvent.press(screen.getByTestId('profile-save'));
    fireEvent.press(screen.getByTestId('profile-confirm-no'));
    // Waits before the negative assertion, so that a request started late would still be caught.
    await act(settle);
    expect(sendForm).not.toHaveBeenCalled();
  });

  it('refuses the demo patient with the demo text', async () => {
    // Passes an e-mail string, so no account is added and the seeded demo patient signs in.
    await openEditor(DEFAULT_DEMO.patient, DEFAULT_DEMO.password);
    // The refusal comes after the question is accepted, so both presses are still needed to reach
    // it.
    await confirmSave();
    expect(sendForm).not.toHaveBeenCalled();
    expect(toasts()).toContain('Demo user cannot be granted for this action');
  });

  it("sends a patient's fields in order with the picked blood group, then closes with the server's message", async () => {
    await openEditor(person(513, 'patient', { address: 'Calle Real 4', state: 'Málaga' }));
    fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Anabel');
    fireEvent.press(screen.getByTestId('profile-blood-group-tap'));
    fireEvent.press(screen.getByTestId('blood-group-O-'));
    await confirmSave();

    const fields = sentFields()[0];
    // `Object.keys` keeps insertion order for these names, so the assertion pins the order in
    // which `profileFields` adds them, with `blood_group` before `ID`.
    expect(Object.keys(fields)).toEqual([
      'first_name',
      'last_name',
      'user_email',
      'user_login',
      'mobile_number',
      'dob',
      'gender',
      'clinic_id',
      'address',
      'country',
      'state',
      'city',
      'postal_code',
      'blood_group',
      'ID',
    ]);
    expect(fields).toMatchObject({
      first_name: 'Anabel',
      user_login: 'patient_513',
      dob: '1984-02-29',
      gender: 'female',
      clinic_id: '1',
      state: 'Málaga',
      blood_group: 'O-',
      ID: '513',
    });
    // Follows the save to its ends: the toast, the return to Home, the local user store and the
    // server's own record.
    expect(toasts()).toContain('Profile updated successfully');
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(main.userStore.firstName).toBe('Anabel');
    expect(server.app.state.seed.users.find((u) => u.id === 513)?.blood_group).toBe('O-');
  });

  it('keeps the editor open and everything typed when the server refuses', async () => {
    const other = person(514, 'patient', { user_email: 'taken@velto.example' });
    // The address must belong to another account before the save, or the server would have nothing
    // to refuse.
    server.app.state.seed.users.push(other);
    await openEditor(person(515, 'patient'));
    fireEvent.changeText(screen.getByTestId('profile-email'), 'taken@velto.example');
    await confirmSave();
    expect(toasts()).toContain('Sorry, that email address is already used!');
    // The failure path of `save` leaves the form state alone, so the typed address survives.
    expect(screen.getByTestId('profile-email').props.value).toBe('taken@velto.example');
    expect(main.appStore.isLoading).toBe(false);
  });
});

describe("a doctor's save", () => {
  it('carries no blood group, and the specialities and qualifications as JSON text', async () => {
    await openEditor(
      person(520, 'doctor', {
        no_of_experience: '12',
        specialties: [{ id: '12', label: 'Paediatrics' }],
        qualifications: [{ degree: 'MD', university: 'Sevilla', year: '2010' }],
      }),
    );
    await confirmSave();
    const fields = sentFields()[0];
    // This doctor is seeded without a blood group, so the key is left out altogether.
    expect(fields.blood_group).toBeUndefined();
    // The doctor's three fields follow `ID`, which closes the list for a patient.
    expect(Object.keys(fields).slice(-4)).toEqual([
      'ID',
      'specialties',
      'no_of_experience',
      'qualifications',
    ]);
    // The screen rebuilds each speciality from id and label alone, so the other keys are written
    // as null.
    expect(fields.specialties).toBe(
      '[{"created_at":null,"id":"12","label":"Paediatrics","status":null,"type":null,"value":null,"parent_id":null}]',
    );
    expect(fields.qualifications).toBe('[{"file":null,"degree":"MD","university":"Sevilla","year":"2010"}]');
    expect(fields.no_of_experience).toBe('12');
    expect(fields.signature_img).toBeUndefined();
  });

  it('shows a stored signature; after "Change Signature" an empty pad sends none', async () => {
    // Long enough to pass the screen's picture check, which looks at the prefix and the character
    // set and doesn't decode the data.
    const stored = 'data:image/png;base64,iVBORw0KGgo=';
    await openEditor(person(521, 'doctor', { signature_img: stored }));
    expect(JSON.stringify(screen.getByTestId('profile-signature-image').props.source)).toContain(stored);
    expect(screen.queryByTestId('profile-signature-pad')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-change-signature'));
    expect(screen.getByTestId('profile-signature-pad')).toBeTruthy();
    await confirmSave();
    // The press blanked the form's signature and nothing was drawn, so the request has no
    // signature field.
    expect(sentFields()[0].signature_img).toBeUndefined();
  });

  it('sends a drawn signature as a PNG data URI and drops the picture afterwards', async () => {
    await openEditor(person(522, 'doctor'));
    const pad = screen.getByTestId('profile-signature-pad');
    // Supplies the size that a real layout pass would report; no such pass happens in a test.
    fireEvent(pad, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 150 } } });
    const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });
    // First stroke: down at (20, 20), on to (150, 100), then up at the same place, which adds no
    // third point. The second touch at (200, 30) is a stroke of its own, and undo takes away that
    // one alone.
    fireEvent(pad, 'responderGrant', at(20, 20));
    fireEvent(pad, 'responderMove', at(150, 100));
    fireEvent(pad, 'responderRelease', at(150, 100));
    fireEvent(pad, 'responderGrant', at(200, 30));
    fireEvent(pad, 'responderRelease', at(200, 30));
    fireEvent.press(screen.getByTestId('profile-signature-undo'));
    await confirmSave();

    // one stroke left after the undo, scaled to the screen's width and 150 high
    expect(rendered).toHaveLength(1);
    expect(rendered[0].strokes).toEqual([
      [
        { x: 20, y: 20 },
        { x: 150, y: 100 },
      ],
    ]);
    // The name is the first name `Ana`, then `_doctor_signature`, with the extension added when
    // the picture is made.
    expect([rendered[0].height, rendered[0].fileName]).toEqual([150, 'Ana_doctor_signature.png']);

    const sent = sentFields()[0].signature_img;
    expect(sent).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(server.app.state.seed.users.find((u) => u.id === 522)?.signature_img).toBe(sent);

    // the picture is real: black along the stroke, the light background elsewhere
    const png = Buffer.from(sent.split(',')[1], 'base64');
    // In a PNG the width follows the 8-byte signature and the 8 bytes of length and type that open
    // the header chunk, hence offset 16.
    const width = png.readUInt32BE(16);
    // The pixel data starts at 41: 8 bytes of signature, 25 of header chunk and 8 that open the
    // data chunk. The last 16 are that chunk's 4-byte checksum and the 12-byte end chunk. This
    // holds for a file with one data chunk right after the header.
    const raw = inflateSync(png.subarray(41, png.length - 16));
    // Each row has one filter byte before its pixels of 4 bytes, so row `y` starts at `y * (width
    // * 4 + 1)`. Reading the bytes directly works for rows stored unfiltered.
    const pixel = (x: number, y: number) => [...raw.subarray(y * (width * 4 + 1) + 1 + x * 4).subarray(0, 4)];
    // The pad was 300 wide, so x has to be scaled to the picture; y needs no factor, as both are
    // 150 high.
    const sx = width / 300;
    // (85, 60) is the midpoint of the stroke from (20, 20) to (150, 100), while (280, 140) lies
    // well away from it.
    expect(pixel(Math.round(85 * sx), 60)).toEqual([0, 0, 0, 255]);
    expect(pixel(Math.round(280 * sx), 140)).toEqual([220, 220, 220, 51]);

    // Checks the clean-up in the save's `finally`: the file was discarded and no bytes are held
    // any more.
    await waitFor(() => expect(discarded.map((f) => f.name)).toEqual(['Ana_doctor_signature.png']));
    expect(fileBytes.size).toBe(0);
  });
});
