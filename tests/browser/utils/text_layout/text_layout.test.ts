import { beforeAll, describe, expect, it } from 'vitest';
import expected from '../../../pages/canvas/zm_element_model/fixtures/text_measures.json';
import {
  compareMeasures,
  compareTextElements,
  measureSample,
  measureTextElement,
  TEXT_ELEMENT_SAMPLES,
  TEXT_SAMPLES,
} from '../../../pages/canvas/zm_element_model/text_samples';
import { openDrawingPlatform } from '../../pages/canvas/views/screen_paint';

beforeAll(async () => {
  await openDrawingPlatform();
});

describe('text layout in the browser', () => {
  it('matches the Node measures of the same fonts for Latin and CJK samples', () => {
    const problems = TEXT_SAMPLES.flatMap((s, i) => compareMeasures(measureSample(s), expected.layouts[i], 0.05));
    expect(problems).toEqual([]);
  });

  it('sizes the recorded text elements the same way', () => {
    const problems = TEXT_ELEMENT_SAMPLES.flatMap((s, i) =>
      compareTextElements(measureTextElement(s), expected.elements[i], 0.05),
    );
    expect(problems).toEqual([]);
  });
});
