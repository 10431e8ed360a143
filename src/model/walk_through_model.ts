/** One page of the walkthrough. */
export class WalkThroughModel {
  constructor(
    /** asset path of the picture */
    readonly image: string,
    readonly title: string,
    readonly subTitle: string,
  ) {}
}
