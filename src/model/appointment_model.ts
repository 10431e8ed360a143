/*
 * Converts a page of appointments between the server's JSON and typed rows, leaving each row to
 * UpcomingAppointmentModel.
 */
import { asObject, readInt, readList, type JsonObject } from './json_reader';
import { type ModelInit } from './model_fields';
import { UpcomingAppointmentModel } from './upcoming_appointment_model';

/** One page of an appointment list. */
export class AppointmentModel {
  data?: UpcomingAppointmentModel[];
  /** All appointments the query matches, over every page. */
  total?: number;

  constructor(init: ModelInit<AppointmentModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppointmentModel {
    const j = asObject(json, 'appointment list');
    return new AppointmentModel({
      data: readList(j, 'data', UpcomingAppointmentModel.fromJson),
      total: readInt(j, 'total'),
    });
  }

  toJson(): JsonObject {
    // The two fields treat absence differently: a missing total is written as null, while missing
    // data leaves its key out. An empty list is still written as [].
    return {
      total: this.total ?? null,
      ...(this.data !== undefined && { data: this.data.map((r) => r.toJson()) }),
    };
  }
}
