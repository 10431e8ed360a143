import { appGlobals as main } from '../app_globals';
import { WeeklyAppointment } from '../model/upcoming_appointment_model';
import { FilterModel } from '../model/woo_commerce/common_models';

export const bloodGroupList: readonly string[] = ['A+', 'B+', 'AB+', 'O+', 'A-', 'B-', 'AB-', 'O-'];

export const userRoleList: readonly string[] = ['doctor', 'patient', 'receptionist'];

let yearly: WeeklyAppointment[] | undefined;
let monthly: WeeklyAppointment[] | undefined;

/** Jan to Dec in the current language. */
export function shortMonthNames(): string[] {
  const l = main.locale;
  return [
    l.lblJan,
    l.lblFeb,
    l.lblMar,
    l.lblApr,
    l.lblMay,
    l.lblJun,
    l.lblJul,
    l.lblAug,
    l.lblSep,
    l.lblOct,
    l.lblNov,
    l.lblDec,
  ];
}

/** Twelve empty chart points, Jan to Dec, named in the language current at first use. */
export function emptyGraphListYearly(): WeeklyAppointment[] {
  yearly ??= shortMonthNames().map((x) => new WeeklyAppointment({ x, y: 0 }));
  return yearly;
}

/** Five empty chart points, W1 to W5. */
export function emptyGraphListMonthly(): WeeklyAppointment[] {
  monthly ??= ['W1', 'W2', 'W3', 'W4', 'W5'].map((x) => new WeeklyAppointment({ x, y: 0 }));
  return monthly;
}

/** The product list's sort options, labelled in the current language; the value travels as `orderby`. */
export function getProductFilters(): FilterModel[] {
  const l = main.locale;
  return [
    new FilterModel(l.lblLatest, 'date'),
    new FilterModel(l.lblAverageRating, 'rating'),
    new FilterModel(l.lblPopularity, 'popularity'),
    new FilterModel(l.lblPrice, 'price'),
  ];
}
