import { calculateDateOfBirth } from './calculateDateOfBirth';

const on = (year: number, month: number, day: number, hour = 12) =>
  new Date(year, month - 1, day, hour);

describe('calculateDateOfBirth', () => {
  it.each([
    { today: on(2024, 6, 15), age: '7', dob: '2017-06-15' },
    { today: on(2024, 2, 29), age: '1', dob: '2023-03-01' },
    { today: on(2024, 2, 29), age: '4', dob: '2020-02-29' },
    { today: on(2024, 1, 5), age: '10', dob: '2014-01-05' },
    { today: on(2024, 12, 31, 23), age: '9', dob: '2015-12-31' },
    { today: on(2024, 1, 1, 0), age: '9', dob: '2015-01-01' },
    { today: on(2024, 6, 15), age: '0', dob: '2024-06-15' },
    { today: on(2024, 6, 15), age: '007', dob: '2017-06-15' },
    { today: on(2024, 6, 15), age: '12 years', dob: '2012-06-15' },
    { today: on(2024, 6, 15), age: '8.9', dob: '2016-06-15' },
    { today: on(2024, 6, 15), age: '2023', dob: '0001-06-15' },
    { today: on(2024, 6, 15), age: '2024', dob: '' },
    { today: on(2024, 6, 15), age: '99999999999999999999', dob: '' },
    { today: on(2024, 6, 15), age: '', dob: '' },
    { today: on(2024, 6, 15), age: 'abc', dob: '' },
    { today: on(2024, 6, 15), age: ' 7', dob: '' },
    { today: on(2024, 6, 15), age: '-3', dob: '' },
    { today: new Date(Number.NaN), age: '7', dob: '' },
  ])('age "$age" on $today gives "$dob"', ({ today, age, dob }) => {
    expect(calculateDateOfBirth(age, today)).toBe(dob);
  });
});
