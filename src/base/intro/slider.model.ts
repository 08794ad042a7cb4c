import { translate } from '../../core/util/string_extension';

/** One slide of the intro. */
export class SliderModel {
  constructor(
    readonly imagePath: string,
    readonly title: string,
    readonly description: string,
  ) {}

  /** The two slides; their texts are looked up now. */
  static getSlides(): SliderModel[] {
    return [
      new SliderModel(
        'assets/signup/introImage_1.svg',
        translate('introSlide1Title'),
        translate('introSlide1Desc'),
      ),
      new SliderModel(
        'assets/signup/introImage_2.svg',
        translate('introSlide2Title'),
        translate('introSlide2Desc'),
      ),
    ];
  }
}

/** A picture path naming "svg" anywhere is drawn as a vector image. */
export function isVectorPath(path: string): boolean {
  return path.includes('svg');
}
