/*
 * Pins down which picture a service card gets, as a table of services and doctors run through
 * cardPicture without rendering anything.
 */
import { ServiceData } from '../../../model/service_model';
import { UserModel } from '../../../model/user_model';
import { cardPicture } from './service_widget';

const doctor = (serviceImage?: string) => new UserModel({ serviceImage });

describe('the picture a service card is drawn on', () => {
  // An empty text and the word "null" both count as no picture, for a doctor as well as for the
  // service.
  it.each([
    [
      'the first doctor with an own picture',
      'svc.png',
      [doctor(), doctor('b.png'), doctor('c.png')],
      'b.png',
    ],
    ["the service's own when no doctor has one", 'svc.png', [doctor(''), doctor('null')], 'svc.png'],
    ["the service's own without doctors", 'svc.png', undefined, 'svc.png'],
    ['none for a service without a picture, whatever its doctors have', '', [doctor('b.png')], undefined],
    ['none for the text "null"', 'null', [], undefined],
  ])('%s', (_name, image, doctors, expected) => {
    expect(cardPicture(new ServiceData({ image, doctors }))).toBe(expected);
  });
});
