/*
 * Exercises the session records: how hour and minute texts become HH:mm, when a range turns into
 * "--", and how a page is decoded and written. The time cases vary the morning start against a
 * fixed end of 13:00 and read it back through morningStart and morningTime.
 */
import { DoctorSessionModel, SessionData } from './doctor_session_model';

const at = (HH: unknown, mm: unknown) => ({ HH, mm });

describe('a session record', () => {
  // The range text looks at the start alone: at('0', '0') pads to 00:00 and gives "--" although
  // the end is 13:00. Otherwise the two ends are joined without being compared, hence 14:30 to
  // 13:00.
  it.each([
    ['hours and minutes without leading zeros', at('9', '5'), '09:05', '09:05 to 13:00'],
    ['the stored form of no range', at('00', '00'), '00:00', '--'],
    ['the app’s own form of midnight', at('0', '0'), '00:00', '--'],
    ['a null minute', at('9', null), '09:00', '09:00 to 13:00'],
    ['the text "null" and an empty hour', at('', 'null'), '00:00', '--'],
    ['two-digit texts', at('14', '30'), '14:30', '14:30 to 13:00'],
  ])('reads %s', (_, start, shown, range) => {
    const s = SessionData.fromJson({ s_one_start_time: start, s_one_end_time: at('13', '0') });
    expect([s.morningStart, s.morningTime]).toEqual([shown, range]);
  });

  it('reads an absent range as 00:00 and its time texts as "--"', () => {
    const s = SessionData.fromJson({ s_one_start_time: at('8', '0'), s_one_end_time: at('12', '0') });
    expect([s.morningTime, s.eveningStart, s.eveningEnd, s.eveningTime]).toEqual([
      '08:00 to 12:00',
      '00:00',
      '00:00',
      '--',
    ]);
  });

  it('decodes a page and writes it back under the same keys', () => {
    const row = {
      id: '4',
      clinic_id: '1',
      clinic_name: 'North',
      clinic_image: '',
      doctor_id: '102',
      doctors: 'Javier Ortega',
      doctor_image: 'http://x/p.png',
      specialties: 'Paediatrics',
      time_slot: '15',
      days: ['mon', 'wed', 'fri'],
      s_one_start_time: at('8', '0'),
      s_one_end_time: at('13', '0'),
      s_two_start_time: at('15', '0'),
      s_two_end_time: at('18', '0'),
    };
    const page = DoctorSessionModel.fromJson({ data: [row], total: 1 });
    expect(page.data?.[0].days).toEqual(['mon', 'wed', 'fri']);
    // The empty clinic_image must come back as an empty text, not as null.
    expect(page.toJson()).toEqual({ total: 1, data: [row] });
    expect(new DoctorSessionModel().toJson()).toEqual({ total: null });
  });

  it.each([
    ['a numeric hour', { s_one_start_time: at(9, '0') }],
    ['days as text', { days: 'mon' }],
    ['a time as text', { s_two_end_time: '18:00' }],
    ['an id as number', { id: 4 }],
  ])('refuses %s', (_, json) => {
    // toThrow also accepts subclasses of TypeError. The numeric hour fails in the nested time
    // decoder and has to surface through the session.
    expect(() => SessionData.fromJson(json)).toThrow(TypeError);
  });
});
