/*
 * Gathers the totals, the currency texts and the row lists of the dashboard reply into one object
 * and writes them back in two forms. Decoding hands each list to the decoder of its row type, so a
 * bad row fails the whole dashboard. The full form and the cache form share one encoder and differ
 * only in the function applied to the upcoming appointments.
 */
import { NewsData } from '../screens/patient/models/news_model';
import { asObject, readInt, readList, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';
import { ServiceData } from './service_model';
import { UpcomingAppointmentModel, WeeklyAppointment } from './upcoming_appointment_model';
import { UserModel } from './user_model';

/** The dashboard reply; an empty one stands in for it while the phone is offline. */
export class DashboardModel {
  totalAppointment?: number;
  totalPatient?: number;
  totalService?: number;
  totalDoctor?: number;
  upcomingAppointmentTotal?: number;
  /**
   * An unset list means the reply had none; an empty one means it had no rows. The encoder keeps
   * that difference.
   */
  upcomingAppointment?: UpcomingAppointmentModel[];
  doctor?: UserModel[];
  weeklyAppointment?: WeeklyAppointment[];
  currencyPrefix?: string;
  currencyPostfix?: string;
  news?: NewsData[];
  service?: ServiceData[];

  constructor(init: ModelInit<DashboardModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DashboardModel {
    const j = asObject(json);
    // Everything is read into locals first, and the model is built only once all the reads have
    // succeeded. They run in this order, so if both a doctor row and a total are wrong, the error
    // is about the doctor row.
    const doctor = readList(j, 'doctor', UserModel.fromJson);
    const news = readList(j, 'news', NewsData.fromJson);
    const service = readList(j, 'service', ServiceData.fromJson);
    const totalAppointment = readInt(j, 'total_appointment');
    const upcomingAppointment = readList(j, 'upcoming_appointment', UpcomingAppointmentModel.fromJson);
    const upcomingAppointmentTotal = readInt(j, 'upcoming_appointment_total');
    const totalPatient = readInt(j, 'total_patient');
    const totalDoctor = readInt(j, 'total_doctor');
    const totalService = readInt(j, 'total_service');
    const currencyPrefix = readString(j, 'currency_prefix');
    const currencyPostfix = readString(j, 'currency_postfix');
    const weeklyAppointment = readList(j, 'weekly_appointment', WeeklyAppointment.fromJson);
    return new DashboardModel({
      totalAppointment,
      totalPatient,
      totalService,
      totalDoctor,
      upcomingAppointmentTotal,
      upcomingAppointment,
      doctor,
      weeklyAppointment,
      currencyPrefix,
      currencyPostfix,
      news,
      service,
    });
  }

  toJson(): JsonObject {
    // The arrow calls toJson on the row itself; passing the bare method would lose its `this`.
    return this.encode((row) => row.toJson());
  }

  /** The form kept under the cached dashboard: its rows in their cache form, without meeting credentials. */
  toCacheJson(): JsonObject {
    // Use this form for what is stored: the full form carries whatever the rows' own toJson
    // writes.
    return this.encode((row) => row.toCacheJson());
  }

  /**
   * Sharing the encoder keeps the keys and their order the same in both forms. `row` is applied to
   * the upcoming appointments alone; the other lists use their plain toJson either way.
   */
  private encode(row: (r: UpcomingAppointmentModel) => JsonObject): JsonObject {
    // Unset totals become null, but unset lists get no key: the comparison gives false, and
    // spreading false adds nothing. An empty list passes the comparison and is written as [].
    return withNulls({
      total_appointment: this.totalAppointment,
      total_patient: this.totalPatient,
      total_doctor: this.totalDoctor,
      total_service: this.totalService,
      upcoming_appointment_total: this.upcomingAppointmentTotal,
      currency_prefix: this.currencyPrefix,
      currency_postfix: this.currencyPostfix,
      ...(this.upcomingAppointment !== undefined && {
        upcoming_appointment: this.upcomingAppointment.map(row),
      }),
      ...(this.weeklyAppointment !== undefined && {
        weekly_appointment: this.weeklyAppointment.map((w) => w.toJson()),
      }),
      ...(this.doctor !== undefined && { doctor: this.doctor.map((d) => d.toJson()) }),
      ...(this.news !== undefined && { news: this.news.map((n) => n.toJson()) }),
      ...(this.service !== undefined && { service: this.service.map((s) => s.toJson()) }),
    });
  }
}
