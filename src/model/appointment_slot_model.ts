import { asObject, JsonDecodeError, readBool, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** One bookable start time inside a doctor's session. */
export class AppointmentSlotModel {
  /** As the server spells it ("09:00 AM"); shown and saved as is. */
  time?: string;
  available?: boolean;

  constructor(init: ModelInit<AppointmentSlotModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppointmentSlotModel {
    const j = asObject(json, 'slot');
    return new AppointmentSlotModel({ time: readString(j, 'time'), available: readBool(j, 'available') });
  }

  toJson(): JsonObject {
    return withNulls({ time: this.time, available: this.available });
  }
}

/** The slot reply: one list per session of the day, in reply order; anything else fails the call. */
export function appointmentSessionsFromJson(json: unknown): AppointmentSlotModel[][] {
  if (!Array.isArray(json)) throw new JsonDecodeError('time slots', 'a list', json);
  return json.map((session, i) => {
    if (!Array.isArray(session)) throw new JsonDecodeError(`time slots[${i}]`, 'a list', session);
    return session.map((slot) => AppointmentSlotModel.fromJson(slot));
  });
}
