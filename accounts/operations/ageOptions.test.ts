import { generateAgeOptions } from './ageOptions';

describe('generateAgeOptions', () => {
  it('offers the placeholder, then every age from 1 to 100 in order', () => {
    const options = generateAgeOptions();
    expect(options).toHaveLength(101);
    expect(options[0]).toBe('Select their age');
    expect(options.slice(1)).toEqual(Array.from({ length: 100 }, (_, i) => `${i + 1}`));
    expect(options[100]).toBe('100');
  });
});
