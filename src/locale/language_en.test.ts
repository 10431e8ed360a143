/*
 * Guards the English table's content at run time. The table is flattened once into key and text
 * pairs, and the first tests scan all of them for gaps, leftover placeholders and blanks at the
 * ends. The remaining tests look up single keys, either joined with values into full messages or
 * compared with their exact text. An edit to an English text may therefore need a matching edit
 * here.
 */
import type { BaseLanguage } from './base_language';
import { LanguageEn } from './language_en';

const entries = Object.entries(LanguageEn) as [keyof BaseLanguage, string][];

describe('LanguageEn', () => {
  // Adding or removing a key must change the count of 692 as well.
  it('gives every key a non-empty text with no substitution marks', () => {
    // Babel strips types in Jest, so a missing or extra key would not be caught by the compiler here.
    expect(entries).toHaveLength(692);
    // Collects the keys rather than stopping at the first, so a failure lists every faulty text.
    // The pattern matches %s, %d and %@, braces that are empty or hold digits such as {0}, and the
    // opening of a template expression.
    const faulty = entries
      .filter(
        ([, text]) => typeof text !== 'string' || text.trim() === '' || /%[sd@]|\{\d*\}|\$\{/.test(text),
      )
      .map(([key]) => key);
    expect(faulty).toEqual([]);
  });

  it('keeps blanks at the ends only where a caller or layout relies on them', () => {
    // Compares the full list in both directions: a text that gains a blank at either end fails
    // just like one that loses it. Blanks and line breaks inside a text do not count, so the one
    // within lblAppointmentConfirmation is not reported. Both sides are sorted, so the table's own
    // order does not matter.
    const padded = entries.filter(([, text]) => text !== text.trim()).map(([key]) => key);
    expect(padded.sort()).toEqual(
      [
        'lblAddHoliday',
        'lblAddNewEncounter',
        'lblAddNewPatient',
        'lblAddNewPrescription',
        'lblArticlesByHighlyQualifiedDoctors',
        'lblChangeSignature',
        'lblClear',
        'lblCurrentAgeIs',
        'lblDeleteRecordConfirmation',
        'lblDoYouWantToSaveNewDoctorDetails',
        'lblDoctorsSelected',
        'lblGoodEvening',
        'lblInvalidURL',
        'lblMedicalHistoryHasBeen',
        'lblNewMember',
        'lblOrders',
        'lblReadLess',
        'lblReadMore',
        'lblTopDoctors',
        'lblWalkThroughSubTitle2',
        'lblWeekDays',
      ].sort(),
    );
  });

  // Callers join these fragments with values; a lost or doubled blank shows up in the message.
  it.each([
    [
      'password length',
      `${LanguageEn.lblPasswordLengthMessage} ${6}`,
      'Password length should be more than 6',
    ],
    [
      'minimum age',
      `${LanguageEn.lblMinimumAgeRequired}${LanguageEn.lblCurrentAgeIs} ${16}`,
      'Minimum age required is 18. Your current age is 16',
    ],
    ['selection prompt', `${LanguageEn.lblPlease} ${LanguageEn.lblSelectDoctor}`, 'Please Select Doctor'],
    ['files counter', `${3} ${LanguageEn.lblFilesSelected}`, '3 Files Selected'],
    ['services counter', `${2} ${LanguageEn.lblServicesSelected}`, '2 Services selected'],
    ['leave', `${LanguageEn.lblLeaveFor} ${4} ${LanguageEn.lblDays}`, 'Leave for 4 days'],
    ['experience', `${12} ${LanguageEn.lblYearsOfExperience}`, '12 years of Experience'],
    ['on leave', `Anna ${LanguageEn.lblIsOnLeave}`, 'Anna is On leave'],
    ['required field', `Email ${LanguageEn.lblIsRequired}`, 'Email is required'],
    [
      'sign-up prompt',
      `${LanguageEn.lblNewMember}${LanguageEn.lblSignUp}?`,
      "Don't have an account? Sign Up?",
    ],
    ['invalid link', `${LanguageEn.lblInvalidURL}ftp://x`, 'Invalid URL: ftp://x'],
    ['error', `${LanguageEn.anErrorOccurred} timeout`, 'An error occurred: timeout'],
  ])('reads the %s message whole', (_name, joined, expected) => {
    // The separator sits either in the text or in the template, never in both. For the minimum
    // age, lblCurrentAgeIs brings its own leading blank, so it follows the first text directly,
    // while the blank before 16 comes from the template.
    expect(joined).toBe(expected);
  });

  // These texts cannot be inferred from their keys, or carry line breaks and leading blanks that a
  // tidy-up could lose, so they are compared character by character.
  it.each<[keyof BaseLanguage, string]>([
    ['lblAppointmentConfirmation', "we've got you \n confirmed for your appointment"],
    [
      'lblPasswordMustBeStrong',
      'Password must be at least 8 characters,\ninclude uppercase, number & special character',
    ],
    ['lblReadMore', '  Read More'],
    ['lblCurrentAgeIs', ' Your current age is'],
    ['lblOne', '1'],
    ['lblFrench', 'France'],
    ['lblCharges', 'Charge'],
    ['lblViewDetails', 'View'],
    ['lblSRNo', 'SR NO'],
    ['day', 'day'],
    ['lblDays', 'days'],
    ['lblRemove', 'remove'],
    ['lblDOB', 'DOB'],
    ['lblTodaySAppointments', 'Your Appointments'],
    [
      'lblAResetPasswordLinkWillBeSentToTheAboveEnteredEmailAddress',
      'A reset password link will be sent to the above entered email address',
    ],
  ])('%s has its exact text', (key, text) => {
    expect(LanguageEn[key]).toBe(text);
  });
});
