/*
 * Checks the dashboard reply as a whole: the decoded totals and row lists, the order of the
 * encoded keys, what missing lists turn into, and what the cache form leaves out. One realistic
 * reply feeds the cases, and the failure cases replace one member of it. Several of the bad values
 * sit inside a row, because an error in a row's own decoder must reject the entire dashboard.
 */
import { DashboardModel } from './dashboard_model';
import { JsonDecodeError } from './json_reader';

const dashboardReply = {
  total_appointment: 42,
  total_patient: 17,
  total_doctor: 3,
  total_service: 8,
  upcoming_appointment_total: 2,
  currency_prefix: '€',
  currency_postfix: '',
  upcoming_appointment: [
    {
      id: '55',
      status: '1',
      all_service_charges: 40,
      zoom_data: {
        join_url: 'https://meet.velto.example/j/1',
        start_url: 'https://meet.velto.example/s/1',
        password: 'm33t',
      },
    },
  ],
  weekly_appointment: [
    { x: 'Mon', y: 2 },
    { x: 'Tue', y: 0 },
  ],
  doctor: [{ display_name: 'Ana Ruiz', user_id: '12' }],
  news: [{ ID: 4, post_title: 'Flu &amp; you' }],
  service: [{ id: '5', name: 'Check-up', charges: '40.00' }],
};

describe('DashboardModel', () => {
  it('decodes a realistic reply and writes the totals first, then the lists', () => {
    const dashboard = DashboardModel.fromJson(dashboardReply);
    expect(dashboard).toMatchObject({ totalAppointment: 42, totalDoctor: 3, currencyPrefix: '€' });
    // Tuesday's 0 has to stay a 0 and not be taken for a missing value.
    expect(dashboard.weeklyAppointment?.map((w) => w.y)).toEqual([2, 0]);
    // The title is sent with an HTML entity, and decoding turns "&amp;" into a plain "&".
    expect(dashboard.news?.[0].postTitle).toBe('Flu & you');
    // The reply has this id as the text '12', the model as the number 12.
    expect(dashboard.doctor?.[0].userId).toBe(12);
    // The order is that of the encoder, not of the class, which declares the service total before
    // the doctor total.
    expect(Object.keys(dashboard.toJson())).toEqual([
      'total_appointment',
      'total_patient',
      'total_doctor',
      'total_service',
      'upcoming_appointment_total',
      'currency_prefix',
      'currency_postfix',
      'upcoming_appointment',
      'weekly_appointment',
      'doctor',
      'news',
      'service',
    ]);
  });

  it('leaves missing lists unset and out of its JSON', () => {
    // `service` is taken out here and `news` is set to null below, so one decode covers both ways
    // of having no list.
    const { service: _service, news: _news, ...rest } = dashboardReply;
    const dashboard = DashboardModel.fromJson({ ...rest, news: null });
    expect(dashboard.service).toBeUndefined();
    expect(dashboard.news).toBeUndefined();
    expect(dashboard.toJson()).not.toHaveProperty('service');
    expect(dashboard.toJson()).not.toHaveProperty('news');
    expect(new DashboardModel().toJson()).toEqual({
      total_appointment: null,
      total_patient: null,
      total_doctor: null,
      total_service: null,
      upcoming_appointment_total: null,
      currency_prefix: null,
      currency_postfix: null,
    });
  });

  it('caches its rows without meeting credentials', () => {
    // The trip through JSON text drops undefined members, so the checks see what is left after
    // storing and reading back.
    const cached = DashboardModel.fromJson(
      JSON.parse(JSON.stringify(DashboardModel.fromJson(dashboardReply).toCacheJson())),
    );
    // The join link stays, while the start link and the password are gone.
    expect(cached.upcomingAppointment?.[0].zoomData).toMatchObject({
      joinUrl: 'https://meet.velto.example/j/1',
      startUrl: undefined,
      password: undefined,
    });
    expect(cached.upcomingAppointment?.[0].allServiceCharges).toBe(40);
    expect(cached.totalAppointment).toBe(42);
  });

  it.each([
    ['a text total', { total_appointment: '42' }],
    ['a fractional count', { total_patient: 1.5 }],
    ['a numeric currency prefix', { currency_prefix: 1 }],
    ['a chart as an object', { weekly_appointment: { x: 'Mon', y: 2 } }],
    ['a row with a wrong-typed key', { upcoming_appointment: [{ id: 55 }] }],
    ['a news post without a title', { news: [{ ID: 4 }] }],
    ['a service with a numeric charge', { service: [{ charges: 40 }] }],
  ])('fails on %s', (_name, extra) => {
    // Nothing is converted to make it fit: "42" is not read as 42, 1.5 is not rounded, and a row
    // id of 55 fails because that id must be text.
    expect(() => DashboardModel.fromJson({ ...dashboardReply, ...extra })).toThrow(JsonDecodeError);
  });
});
