/**
 * Two string enums in which each member's value repeats its name.
 */
export enum GalleryFileTypes {
  CAMERA = 'CAMERA',
  GALLERY = 'GALLERY',
  CANCEL = 'CANCEL',
}

export enum EncounterTypeEnum {
  PRESCRIPTIONS = 'PRESCRIPTIONS',
  REPORTS = 'REPORTS',
  OTHERS = 'OTHERS',
}
