/** One bar of the weekly appointment chart: label `x`, count `y`. */
export class WeeklyAppointment {
  x?: string;
  y?: number;

  constructor(init: { x?: string; y?: number } = {}) {
    this.x = init.x;
    this.y = init.y;
  }
}
