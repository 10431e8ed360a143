/** One option of the gender picker: what it shows and what the form stores. */
export class GenderModel {
  constructor(
    readonly title: string,
    readonly value: string,
  ) {}
}
