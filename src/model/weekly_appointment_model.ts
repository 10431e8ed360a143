import { asObject, readInt, readString, type JsonObject } from './json_reader';
import { withNulls } from './model_fields';

/** One bar of an appointment chart: label `x` (a weekday, week or month), count `y`. */
export class WeeklyAppointment {
  x?: string;
  y?: number;

  constructor(init: { x?: string; y?: number } = {}) {
    this.x = init.x;
    this.y = init.y;
  }

  static fromJson(json: unknown): WeeklyAppointment {
    const j = asObject(json, 'weekly_appointment');
    return new WeeklyAppointment({ x: readString(j, 'x'), y: readInt(j, 'y') });
  }

  toJson(): JsonObject {
    return withNulls({ x: this.x, y: this.y });
  }
}
