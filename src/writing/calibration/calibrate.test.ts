import { matchStroke } from '../matcher/matchStroke';
import { calibrate, rate, sample } from './calibrate';
import { seededRandom } from './random';
import { carefulRendering, randomPlacement, tinyFlick } from './renderings';
import { charactersOf, loadCalibrationTable } from './strokeSource';

const { table } = loadCalibrationTable();

describe('the matcher on simulated writing of real characters', () => {
  const characters = charactersOf(table, sample(Object.keys(table).sort(), 300, seededRandom(11)));
  const report = calibrate(characters, { seed: 11, leniency: 1.3, renderings: 3, otherStrokes: 2 });

  test('careful renderings are accepted at least 99% of the time', () => {
    expect(report.careful.trials).toBeGreaterThan(2000);
    expect(rate(report.careful)).toBeGreaterThanOrEqual(0.99);
  });

  test('reversed strokes are refused at least 99% of the time', () => {
    expect(1 - rate(report.reversed)).toBeGreaterThanOrEqual(0.99);
  });

  // The matcher sees only the due stroke, so a neighbour lying parallel and close to it (the
  // inner bars of 月, the rows of 三) passes every test. Measured: about 88% and 95% refused;
  // the floors leave room for the stroke table being rescaled, not for a matcher gone lax.
  test('other strokes of the character traced in place of the due one are mostly refused', () => {
    expect(1 - rate(report.adjacentStroke)).toBeGreaterThanOrEqual(0.8);
    expect(1 - rate(report.otherStroke)).toBeGreaterThanOrEqual(0.88);
  });

  // The length test asks only about 13.5% of a stroke's length, so a flick in the right place and
  // direction passes on strokes shorter than about 400 units and fails on all longer ones.
  test('tiny flicks are refused on every stroke of 400 units or more', () => {
    const random = seededRandom(3);
    const long = characters
      .flatMap((hanzi) => hanzi.strokes)
      .filter((stroke) => stroke.length >= 400);
    expect(long.length).toBeGreaterThan(500);
    const accepted = long.filter((stroke) =>
      matchStroke(tinyFlick(stroke.points, random), stroke, { leniency: 1.3 }),
    );
    expect(accepted).toEqual([]);
    expect(1 - rate(report.tinyFlick)).toBeGreaterThanOrEqual(0.65);
  });
});

describe('simulated renderings', () => {
  const [hanzi] = charactersOf(table, ['我']);

  test('follow the median closely but never exactly', () => {
    const random = seededRandom(1);
    for (const stroke of hanzi.strokes) {
      const drawn = carefulRendering(stroke.points, randomPlacement(random), random);
      expect(drawn.length).toBeGreaterThanOrEqual(3);
      expect(stroke.getAverageDistance(drawn)).toBeLessThan(80);
      expect(drawn).not.toEqual(stroke.points);
    }
  });

  test('repeat exactly for the same seed', () => {
    const draw = () => {
      const random = seededRandom(9);
      return carefulRendering(hanzi.strokes[0].points, randomPlacement(random), random);
    };
    expect(draw()).toEqual(draw());
  });
});
