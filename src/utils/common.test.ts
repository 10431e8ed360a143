/*
 * Checks the shared helpers: status texts and colours, endpoints, role and demo-account guards,
 * HTML to text, relative time, day arithmetic, link launching, image picking and price text. Much
 * of the state is global: the locale, role and e-mail live on main, while the in-memory launcher
 * and image picker record what they were asked to do. A test sets that state first, calls the
 * helper, then reads the result or the recorded launches, picks and toasts. The expected texts are
 * English unless a test switches the locale itself.
 */
import Toast from 'react-native-toast-message';

import { DEMO_DOCTOR_EMAIL, DEMO_PATIENT_EMAIL, DEMO_RECEPTIONIST_EMAIL, MAIL_TO } from '../config';
import { LanguageDe } from '../locale/language_de';
import { LanguageEn } from '../locale/language_en';
import { main } from '../main';
import { answerNextPick, picks, resetImagePicker } from '../platform/image_picker.memory';
import { failNextLaunch, launched, resetLauncher } from '../platform/launcher.memory';
import { seedPreferences } from '../platform/preferences.memory';
import {
  commonLaunchUrl,
  commonStatusColor,
  convertImageToBase64,
  convertToAgo,
  formatTime,
  getAppointStatusColor,
  getCameraImage,
  getClinicStatus,
  getDateDifference,
  getDatesBetweenTwoDates,
  getEncounterStatus,
  getEndPoint,
  getHolidayStatusColor,
  getImageFromBase64,
  getPaymentStatus,
  getPrice,
  getRoleWiseName,
  getServiceActivityStatus,
  getStatus,
  getUserActivityStatus,
  groupBy,
  ifNotTester,
  ifTester,
  isDoctor,
  isPatient,
  isProEnabled,
  isReceptionist,
  isRTL,
  launchCall,
  launchMail,
  launchUrlCustomTab,
  meetLaunch,
  parseHtmlString,
  PickCancelledError,
  zoomLaunch,
} from './common';
import { initPreferences } from './preferences';

/**
 * Without a mock implementation the spy still calls the real show and just records it. toasts()
 * then lists the main text of the recorded calls in order.
 */
const showToast = jest.spyOn(Toast, 'show');
const toasts = () => showToast.mock.calls.map(([opts]) => opts?.text1);

/**
 * Sets only the two fields the guards depend on, and without `initialize`, so these setters write
 * nothing to the preferences. The cast lets a case sign in with no e-mail at all.
 */
async function signInAs(role: string, email: string | null) {
  await main.userStore.setRole(role);
  await main.userStore.setUserEmail(email as string);
}

// The locale and both platform doubles outlive a test. Without this reset a German locale, an old
// launch or a prepared pick would leak into the next one.
beforeEach(() => {
  main.locale = LanguageEn;
  resetLauncher();
  resetImagePicker();
});

describe('status texts and colours', () => {
  const GREEN = '#23A359';
  const RED = '#D0150F';
  const NONE = 'transparent';

  // The codes are exact texts: " 1" with a blank matches nothing. The same code also means
  // different things per kind, as 2 is a pending appointment and an inactive encounter but no
  // payment, clinic or activity state.
  it.each([
    // code, appointment, encounter, payment, clinic, user/service activity
    ['0', 'Cancelled', 'Closed', 'Unpaid', 'Close', 'Inactive'],
    ['1', 'Booked', 'Active', 'Paid', 'Open', 'Active'],
    ['2', 'Pending', 'Inactive', '', '', ''],
    ['3', 'Checkout', '', '', '', ''],
    ['4', 'CheckIn', '', '', '', ''],
    ['5', '', '', '', '', ''],
    [' 1', '', '', '', '', ''],
    ['', '', '', '', '', ''],
  ])('code %j', (code, appointment, encounter, payment, clinic, activity) => {
    // The activity text is expected twice because users and services share the same wording.
    expect([
      getStatus(code),
      getEncounterStatus(code),
      getPaymentStatus(code),
      getClinicStatus(code),
      getUserActivityStatus(code),
      getServiceActivityStatus(code),
    ]).toEqual([appointment, encounter, payment, clinic, activity, activity]);
  });

  it('matches nothing for values that are not texts', () => {
    // The number 1 is not the text "1": no conversion takes place, so a numeric code gives an
    // empty text and the transparent colour.
    for (const code of [1, 0, null, undefined, true]) {
      expect([
        getStatus(code),
        getEncounterStatus(code),
        getPaymentStatus(code),
        getClinicStatus(code),
      ]).toEqual(['', '', '', '']);
      expect([getAppointStatusColor(code), commonStatusColor(code)]).toEqual([NONE, NONE]);
    }
    // inherited object keys are not codes
    expect(getStatus('toString')).toBe('');
  });

  it('reads the texts of the current language', () => {
    main.locale = LanguageDe;
    expect(getStatus('1')).toBe(LanguageDe.lblBooked);
    expect(getPaymentStatus('0')).toBe(LanguageDe.lblUnPaid);
  });

  // The two colour helpers agree on 0 and 1 only. Codes 2 to 4 are green for an appointment but
  // have no colour in the common version.
  it.each([
    ['0', RED, RED],
    ['1', GREEN, GREEN],
    ['2', GREEN, NONE],
    ['3', GREEN, NONE],
    ['4', GREEN, NONE],
    ['5', NONE, NONE],
    ['', NONE, NONE],
  ])('colours of %j', (code, appointment, common) => {
    expect([getAppointStatusColor(code), commonStatusColor(code)]).toEqual([appointment, common]);
  });

  // A holiday that includes today gets the primary colour whatever the first flag says. Only when
  // today is outside does that flag choose between green and red.
  it.each([
    [true, true, '#0F1AD4'],
    [false, true, '#0F1AD4'],
    [true, false, GREEN],
    [false, false, RED],
  ])('holiday ahead %s, today within %s', (ahead, within, colour) => {
    expect(getHolidayStatusColor(ahead, within)).toBe(colour);
  });
});

describe('getEndPoint', () => {
  // Giving a page puts limit and page in front of the items, with a limit of 10 unless perPages
  // says otherwise. Without a page the items stand alone, and the "?" stays even when there are
  // none.
  it.each([
    [['s=ann', 'clinic_id=3'], { page: 2 }, 'r?limit=10&page=2&s=ann&clinic_id=3'],
    [[], { page: 1 }, 'r?limit=10&page=1'],
    [[], { page: 3, perPages: 50 }, 'r?limit=50&page=3'],
    [['page=2', 'per_page=10'], {}, 'r?page=2&per_page=10'],
    [['review_id=7'], {}, 'r?review_id=7'],
    [[], {}, 'r?'],
  ])('%j %j', (items, opts, expected) => {
    expect(getEndPoint('r', items, opts)).toBe(expected);
  });

  it('keeps the route and escapes values so they cannot change the query', () => {
    // Unescaped, the "&" would start a second parameter named b and the "#" would cut off the
    // rest, clinic_id included.
    const route = getEndPoint('orvana/api/v1/patient/get-list', ['s=a&b=c #1', 'clinic_id=3'], { page: 1 });
    expect(route).toBe('orvana/api/v1/patient/get-list?limit=10&page=1&s=a%26b%3Dc%20%231&clinic_id=3');
    // Parsing the result back shows what a URL parser would see: the search text whole again, and
    // no key beyond the four intended.
    const query = new URL(`https://x.example/${route}`).searchParams;
    expect(query.get('s')).toBe('a&b=c #1');
    expect([...query.keys()]).toEqual(['limit', 'page', 's', 'clinic_id']);
  });

  it('escapes only after the first "=" and leaves items without one alone', () => {
    // Only the first "=" separates name from value, so the value here is "a=b" and its own "="
    // becomes %3D.
    expect(getEndPoint('r', ['date=a=b', 'flag'])).toBe('r?date=a%3Db&flag');
  });
});

describe('roles and demo guards', () => {
  // Role names are compared with their case: "Doctor" is none of the three roles.
  it.each([
    ['doctor', [true, false, false]],
    ['patient', [false, true, false]],
    ['receptionist', [false, false, true]],
    ['Doctor', [false, false, false]],
    ['', [false, false, false]],
  ])('role %j', async (role, expected) => {
    await signInAs(role, 'someone@clinic.example');
    expect([isDoctor(), isPatient(), isReceptionist()]).toEqual(expected);
  });

  it('reads the add-on flag from the preferences at each call', async () => {
    seedPreferences({});
    await initPreferences();
    expect(isProEnabled()).toBe(false);
    // No store is touched between the two checks, so the change from false to true can come only
    // from the preferences.
    seedPreferences({ USER_PRO_ENABLED: true });
    await initPreferences();
    expect(isProEnabled()).toBe(true);
  });

  it('puts the title straight before a doctor name only for doctors', async () => {
    await signInAs('doctor', 'd@clinic.example');
    expect(getRoleWiseName('Ann Lee')).toBe('Dr.Ann Lee');
    for (const role of ['patient', 'receptionist']) {
      await signInAs(role, 'x@clinic.example');
      expect(getRoleWiseName('Ann Lee')).toBe('Ann Lee');
    }
  });

  const UNAUTHORIZED = 'Demo user cannot be granted for this action';

  // The action is refused when the e-mail is the demo address of the user's own role, and also for
  // a role outside the three known ones. The address is compared with its case, so the upper-case
  // spelling does not count as the demo account, and neither does a missing e-mail.
  it.each([
    ['doctor', 'd@clinic.example', true],
    ['doctor', DEMO_DOCTOR_EMAIL.toUpperCase(), true],
    ['doctor', DEMO_DOCTOR_EMAIL, false],
    ['patient', 'p@clinic.example', true],
    ['patient', DEMO_PATIENT_EMAIL, false],
    ['receptionist', 'r@clinic.example', true],
    ['receptionist', DEMO_RECEPTIONIST_EMAIL, false],
    // a demo address of another role does not make a demo account
    ['patient', DEMO_DOCTOR_EMAIL, true],
    ['doctor', null, true],
    ['', 'nobody@clinic.example', false],
    ['administrator', 'admin@clinic.example', false],
  ])('ifNotTester: %s %s runs: %s', async (role, email, runs) => {
    await signInAs(role, email);
    const action = jest.fn();
    ifNotTester(action);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(toasts()).toEqual(runs ? [] : [UNAUTHORIZED]);
  });

  // The third column is the e-mail of the record acted on. Refused are a doctor other than the
  // demo doctor on the demo patient, and the demo receptionist on the demo patient or demo doctor.
  // The other combinations run, including those where the record has no e-mail.
  it.each([
    ['doctor', 'd@clinic.example', DEMO_PATIENT_EMAIL, false],
    ['doctor', 'd@clinic.example', DEMO_DOCTOR_EMAIL, true],
    ['doctor', 'd@clinic.example', 'p@clinic.example', true],
    ['doctor', 'd@clinic.example', null, true],
    ['doctor', DEMO_DOCTOR_EMAIL, DEMO_PATIENT_EMAIL, true],
    ['receptionist', DEMO_RECEPTIONIST_EMAIL, DEMO_PATIENT_EMAIL, false],
    ['receptionist', DEMO_RECEPTIONIST_EMAIL, DEMO_DOCTOR_EMAIL, false],
    ['receptionist', DEMO_RECEPTIONIST_EMAIL, 'p@clinic.example', true],
    ['receptionist', DEMO_RECEPTIONIST_EMAIL, undefined, true],
    ['receptionist', 'r@clinic.example', DEMO_DOCTOR_EMAIL, true],
    ['receptionist', 'r@clinic.example', DEMO_PATIENT_EMAIL, true],
    ['patient', DEMO_PATIENT_EMAIL, DEMO_DOCTOR_EMAIL, true],
    ['', 'x@clinic.example', DEMO_PATIENT_EMAIL, true],
  ])('ifTester: %s %s on %s runs: %s', async (role, email, record, runs) => {
    await signInAs(role, email);
    const action = jest.fn();
    ifTester(action, record);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(toasts()).toEqual(runs ? [] : [UNAUTHORIZED]);
  });
});

describe('groupBy', () => {
  it('keeps the order of first occurrence and the items order', () => {
    const rows = [
      { d: '2024-01-02', n: 1 },
      { d: '2024-01-01', n: 2 },
      { d: '2024-01-02', n: 3 },
    ];
    // 2024-01-02 comes first because its first row does, although it is the later date. Its group
    // collects rows 1 and 3 across the row in between.
    const groups = groupBy(rows, (r) => r.d);
    expect([...groups.keys()]).toEqual(['2024-01-02', '2024-01-01']);
    expect(groups.get('2024-01-02')?.map((r) => r.n)).toEqual([1, 3]);
    expect(groupBy([], (x) => x).size).toBe(0);
  });
});

// A "<" followed by a blank is plain text, while an unclosed tag at the end is dropped. A ">"
// inside a quoted attribute does not end the tag. With a body element only its content counts, and
// text inside a style element there is kept.
describe('parseHtmlString', () => {
  // The text is stripped and decoded twice. "&amp;amp;" becomes "&amp;" on the first pass and "&"
  // on the second; "&amp;lt;3" goes through "&lt;3" to "<3", which survives because a digit cannot
  // start a tag.
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['Tom &amp; Jerry &#39;quoted&#x27; &copy;', "Tom & Jerry 'quoted' ©"],
    // tags written as character references are dropped on the second pass
    ['Account &lt;b&gt;created&lt;/b&gt;', 'Account created'],
    // an entity escaped twice over comes out decoded
    ['Fish &amp;amp; chips &amp;lt;3', 'Fish & chips <3'],
    ['<html><head><title>Error</title></head><body><p>Only the body</p></body></html>', 'Only the body'],
    ['First line<br>second line<br/>third', 'First line\nsecond line\nthird'],
    ['kept\nas it is', 'kept\nas it is'],
    ['a < b and c > d', 'a < b and c > d'],
    ['<!-- note -->plain', 'plain'],
    ['<!DOCTYPE html><P CLASS="x">Upper</P>', 'Upper'],
    ['<a title="1 > 0" href=\'/x\'>link</a> text', 'link text'],
    ['<head><title>Kept out</title></head>No body tag', 'No body tag'],
    ['<body class="page"><style>p{}</style>Shown</body><p>after</p>', 'p{}Shown'],
    ['x <b', 'x '],
    ['&lt;a href="&amp;lt;"&gt;deep&lt;/a&gt;', 'deep'],
    // unknown references stay; legacy ones decode without ";" as browsers do
    ['&zzz; &amp &notit;', '&zzz; & ¬it;'],
    ['', ''],
  ])('%j', (html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });

  it('reads null as empty', () => {
    expect(parseHtmlString(null)).toBe('');
  });
});

describe('relative time', () => {
  // Months count from 0, so this is noon UTC on 15 June 2025, the moment the server texts below
  // are measured against.
  const NOW = Date.UTC(2025, 5, 15, 12, 0, 0);
  const SEC = 1000;
  const MIN = 60 * SEC;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  beforeEach(() => {
    // Freezing the clock makes the elapsed time exact, so cases one millisecond short of a limit
    // are reliable. Real timers have to come back afterwards for the tests that follow.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Anything under two seconds, or in the future, is "Just now". Smaller units are cut off: 27
  // days are 3.86 weeks and give 3. Months start at 28 days and are rounded, so 46 days, about one
  // and a half months, give 2. Years start at 365 days, which is why 364 days still read as 12
  // months.
  it.each([
    [0, 'Just now'],
    [1999, 'Just now'],
    [-5 * MIN, 'Just now'],
    [2 * SEC, '2 seconds ago'],
    [59 * SEC, '59 seconds ago'],
    [60 * SEC, '1 minute ago'],
    [2 * MIN, '2 minutes ago'],
    [HOUR - 1, '59 minutes ago'],
    [HOUR, '1 hour ago'],
    [23 * HOUR, '23 hours ago'],
    [DAY, '1 day ago'],
    [6 * DAY, '6 days ago'],
    [7 * DAY, '1 week ago'],
    [27 * DAY, '3 weeks ago'],
    [28 * DAY, '1 month ago'],
    [46 * DAY, '2 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, '1 year ago'],
    [800 * DAY, '2 years ago'],
  ])('%i ms ago: %s', (elapsed, text) => {
    expect(formatTime(NOW - elapsed)).toBe(text);
  });

  it('keeps English counts and takes the table word in lower case', () => {
    // Only the closing word comes from the locale table, in lower case. The number, the unit and
    // "Just now" stay English.
    main.locale = { ...LanguageDe, ago: 'Her' };
    expect(formatTime(NOW - 5 * MIN)).toBe('5 minutes her');
    expect(formatTime(NOW - SEC)).toBe('Just now');
  });

  it('reads server date-times as UTC', () => {
    expect(convertToAgo('')).toBe('');
    // 90 seconds before the frozen noon, cut to one minute.
    expect(convertToAgo('2025-06-15 11:58:30')).toBe('1 minute ago');
    // The text carries no offset, and JavaScript would take it as local time. In Madrid, two hours
    // ahead of UTC in June, that would give 5 hours instead of 3.
    expect(convertToAgo('2025-06-15T09:00:00')).toBe('3 hours ago');
    expect(() => convertToAgo('yesterday')).toThrow();
  });
});

describe('date differences and ranges (Europe/Madrid)', () => {
  // Guards the tests below: in a zone without these clock changes they would pass even with
  // arithmetic that counts 24 hours per day.
  it('runs in the zone with daylight saving', () => {
    // 30 March 2025 has 23 hours there, 26 October 2025 has 25
    expect(new Date(2025, 2, 31).getTime() - new Date(2025, 2, 30).getTime()).toBe(23 * 3600e3);
    expect(new Date(2025, 9, 27).getTime() - new Date(2025, 9, 26).getTime()).toBe(25 * 3600e3);
  });

  // Counts calendar dates, not elapsed time. One second across New Year is 1 day. From 29 March to
  // 2 April only 95 hours pass because of the 23-hour day, 3.96 days when divided by 24, yet the
  // answer is 4.
  it.each([
    ['2024-05-01', '2024-05-04', 3],
    ['2024-05-04', '2024-05-01', -3],
    ['2024-05-01', '2024-05-01', 0],
    ['2025-03-29', '2025-04-02', 4],
    ['2025-04-02', '2025-03-29', -4],
    ['2025-10-25', '2025-10-27', 2],
    ['2024-12-31 23:59:59', '2025-01-01', 1],
    ['2024-02-28', '2024-03-01', 2],
  ])('from %s to %s is %i days', (from, to, days) => {
    expect(getDateDifference(from, { eDate: to })).toBe(days);
  });

  it('counts to today by default', () => {
    // Half past midnight on 31 March is just 47.5 hours after the start of 29 March, but still two
    // dates later.
    jest.useFakeTimers({ now: new Date(2025, 2, 31, 0, 30) });
    try {
      expect(getDateDifference('2025-03-29')).toBe(2);
    } finally {
      // In a finally block, so that a failed check does not leave the frozen clock to the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('refuses texts that are no date', () => {
    expect(() => getDateDifference('05/01/2024', { eDate: '2024-05-04' })).toThrow();
    // The right shape is not enough: 30 February must throw and not roll over to 1 March as the
    // Date constructor would do with such parts.
    expect(() => getDateDifference('2024-02-30', { eDate: '2024-05-04' })).toThrow();
  });

  // Prints local wall-clock parts, so an hour gained or lost at a clock change shows up in the
  // comparison.
  const day = (d: Date) =>
    `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

  it('lists every calendar day across the spring change', () => {
    // Adding 24 hours to midnight on 30 March would land at 1:00 on the 31st. The steps must
    // follow the calendar instead.
    const dates = getDatesBetweenTwoDates(new Date(2025, 2, 28), new Date(2025, 3, 1));
    expect(dates.map(day)).toEqual([
      '2025-3-28 0:0',
      '2025-3-29 0:0',
      '2025-3-30 0:0',
      '2025-3-31 0:0',
      '2025-4-1 0:0',
    ]);
  });

  it('lists every calendar day across the autumn change at the same time of day', () => {
    // The opposite case: 24 hours after 9:30 on the 25th it is only 8:30 on the 26th.
    const dates = getDatesBetweenTwoDates(new Date(2025, 9, 25, 9, 30), new Date(2025, 9, 27, 9, 30));
    expect(dates.map(day)).toEqual(['2025-10-25 9:30', '2025-10-26 9:30', '2025-10-27 9:30']);
  });

  // Whether the last day belongs to the list depends on its date alone. An end at 1:00 on the same
  // day still gives that day, although it lies before the start at 12:00; an end on the day before
  // gives an empty list.
  it.each([
    [new Date(2025, 0, 5), new Date(2025, 0, 5), 1],
    [new Date(2025, 0, 5), new Date(2025, 0, 6, 23), 2],
    [new Date(2025, 0, 5, 12), new Date(2025, 0, 5, 1), 1],
    [new Date(2025, 0, 5, 12), new Date(2025, 0, 4, 12), 0],
  ])('from %s to %s gives %i dates', (first, last, n) => {
    const dates = getDatesBetweenTwoDates(first, last);
    expect(dates).toHaveLength(n);
    // An empty result has no first element to compare.
    if (n) expect(dates[0].getTime()).toBe(first.getTime());
  });
});

describe('launchers', () => {
  // Web, mail and phone links are opened. The scheme is matched without regard to case, and the
  // link is passed on as written.
  it.each([
    'https://zoom.example/j/1',
    'http://clinic.example/a',
    'mailto:a@b.example',
    'tel:+34600000000',
    'HTTPS://X.EXAMPLE',
  ])('opens %s', async (url) => {
    await commonLaunchUrl(url);
    expect(launched).toEqual([{ kind: 'external', url }]);
  });

  it.each([
    'javascript:alert(1)',
    'file:///data/app.db',
    'intent://scan#Intent;end',
    'ftp://x.example',
    'www.example.com',
    '',
  ])('refuses %j like an invalid link', async (url) => {
    await expect(commonLaunchUrl(url)).rejects.toThrow();
    expect(launched).toEqual([]);
    expect(toasts()).toEqual(['Invalid URL: ']);
  });

  it('passes the launcher error on, with or without the toast', async () => {
    const failure = new Error('no handler');
    failNextLaunch(failure);
    await expect(commonLaunchUrl('https://x.example')).rejects.toBe(failure);
    failNextLaunch(failure);
    await expect(commonLaunchUrl('https://x.example', { showToast: false })).rejects.toBe(failure);
    // Two launches failed, but the second one had its toast turned off, so only one is listed.
    expect(toasts()).toEqual(['Invalid URL: ']);
  });

  it('opens pages in a custom tab with the app colours and browser fallbacks', async () => {
    // A missing address resolves quietly, unlike a refused scheme, which rejects further down.
    await launchUrlCustomTab(null);
    await launchUrlCustomTab('');
    expect(launched).toEqual([]);
    await launchUrlCustomTab('https://clinic.example/terms');
    expect(launched).toEqual([
      {
        kind: 'customTab',
        url: 'https://clinic.example/terms',
        options: {
          toolbarColor: '#0F1AD4',
          hideBarOnScroll: true,
          shareEnabled: true,
          fallbackBrowsers: ['org.mozilla.firefox', 'com.microsoft.emmx'],
        },
      },
    ]);
    await expect(launchUrlCustomTab('javascript:void(0)')).rejects.toThrow();
    expect(launched).toHaveLength(1);
  });

  it('mails the clinic and shows the error text when that fails', async () => {
    await launchMail();
    expect(launched).toEqual([{ kind: 'external', url: `mailto:${MAIL_TO}` }]);
    failNextLaunch(new Error('No mail app'));
    // Unlike commonLaunchUrl this does not pass the failure on: the promise resolves, and the
    // error's own message becomes the toast.
    await expect(launchMail()).resolves.toBeUndefined();
    expect(toasts()).toEqual(['No mail app']);
  });

  it('calls a number, and does nothing without one', async () => {
    await launchCall('');
    await launchCall(null);
    expect(launched).toEqual([]);
    expect(toasts()).toEqual([]);
    await launchCall('+34 600 000 000');
    expect(launched).toEqual([{ kind: 'external', url: 'tel:+34 600 000 000' }]);
    // The failure is again turned into a toast, here with a fixed text instead of the error's
    // message.
    failNextLaunch();
    await launchCall('123');
    expect(toasts()).toEqual(['Contact number does not exist']);
  });

  it('video-call links end with an English toast naming the link', async () => {
    main.locale = LanguageDe;
    // Needs no prepared failure, as this scheme is not one that gets opened. The https link below
    // fails only because of failNextLaunch. Either way the call resolves with a single toast.
    await zoomLaunch('zoommtg://x');
    failNextLaunch();
    await expect(meetLaunch('https://meet.example/abc')).resolves.toBeUndefined();
    expect(toasts()).toEqual(['Invalid URL: zoommtg://x', 'Invalid URL: https://meet.example/abc']);
    expect(launched).toEqual([]);
  });
});

describe('images', () => {
  const file = { uri: 'file:///cache/p.png', name: 'p.png' };

  it('picks from the camera by default and from the gallery on request', async () => {
    answerNextPick(file);
    await expect(getCameraImage()).resolves.toEqual(file);
    answerNextPick(file);
    await getCameraImage({ isCamera: false });
    expect(picks).toEqual(['camera', 'gallery']);
  });

  it('fails a cancelled pick so callers keep the current picture', async () => {
    // A null answer stands for the user closing the picker. It surfaces as a distinct error class,
    // so a caller can tell it from a real failure.
    answerNextPick(null);
    await expect(getCameraImage()).rejects.toBeInstanceOf(PickCancelledError);
  });

  it('encodes a file as a PNG data URI and decodes it back', async () => {
    // Includes 0, 128 and 255, bytes that a detour through text could damage.
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 128, 7]);
    answerNextPick(file, bytes);
    const uri = await convertImageToBase64(file);
    expect(uri).toBe('data:image/png;base64,iVBORwD/gAc=');
    expect(Array.from(getImageFromBase64(uri) ?? [])).toEqual(Array.from(bytes));
  });

  it('decodes only data URIs', () => {
    expect(getImageFromBase64(null)).toBeNull();
    expect(getImageFromBase64('')).toBeNull();
    expect(getImageFromBase64('https://x.example/a.png')).toBeNull();
    // Without the base64 marker the content is percent-decoded byte by byte: A is 65, %20 is 32, b
    // is 98, and %FF stays the single byte 255 although it is not valid UTF-8.
    expect(Array.from(getImageFromBase64('data:,A%20b%FF') ?? [])).toEqual([65, 32, 98, 255]);
  });
});

describe('small tests', () => {
  // The text is read as a number and written with at least one decimal, so 10 gains ".0" and 10.50
  // loses its last zero.
  it.each([
    ['10', '10.0'],
    ['10.50', '10.5'],
    ['0.1', '0.1'],
    [' 7 ', '7.0'],
    ['-3', '-3.0'],
    ['1e3', '1000.0'],
    ['.5', '0.5'],
  ])('getPrice(%j) is %s', (text, price) => {
    expect(getPrice(text)).toBe(price);
  });

  // an absent or unreadable amount counts as 0 rather than breaking the page that shows it
  it.each(['', 'abc', '10,5', '0x10', '1.2.3', 'Infinity', '1e400', null, undefined])(
    'getPrice(%j) counts as 0',
    (text) => {
      // Number() alone would read "0x10" as 16 and turn "1e400" into Infinity; both have to count
      // as 0 here, as does a decimal comma.
      expect(getPrice(text)).toBe('0.0');
    },
  );

  it('right to left for Arabic only', async () => {
    await main.appStore.setLanguage('ar');
    expect(isRTL()).toBe(true);
    await main.appStore.setLanguage('en');
    expect(isRTL()).toBe(false);
  });
});
