import { consultationBand, drawnSize, PICTURE_SIZES } from './pictureLayout';

describe('drawnSize', () => {
  it.each([
    // width, conditions height, process height
    [360, 779, 2623],
    [390, 844, 2842],
    [430, 931, 3133],
  ])(
    'at %i wide: conditions %i high, process %i high, both in their own proportions',
    (width, conditions, process) => {
      expect(drawnSize(width, null, PICTURE_SIZES.conditions)).toEqual({ width, height: conditions });
      expect(drawnSize(width, null, PICTURE_SIZES.process)).toEqual({ width, height: process });
    },
  );

  it('follows the picture the server actually sent', () => {
    expect(drawnSize(400, { width: 800, height: 1000 }, PICTURE_SIZES.conditions)).toEqual({
      width: 400,
      height: 500,
    });
  });

  it.each([
    ['a zero width', { width: 0, height: 10 }],
    ['a zero height', { width: 10, height: 0 }],
  ])('falls back for %s', (_case, natural) => {
    expect(drawnSize(390, natural, PICTURE_SIZES.conditions).height).toBe(844);
  });
});

describe('consultationBand', () => {
  it.each([
    [844, { top: 754, height: 40 }],
    [779, { top: 696, height: 37 }],
    [931, { top: 832, height: 44 }],
  ])('over a picture %i high lies at %j', (height, band) => {
    expect(consultationBand(height)).toEqual(band);
  });
});
