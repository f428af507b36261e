/*
 * Maps stored phone texts to the digits expected from whatsappNumber.
 */
import { describe, expect, it } from 'vitest';
import { whatsappNumber } from './whatsapp_number';

describe('whatsappNumber', () => {
  // Fewer than nine digits counts as local: '8888-1234' gains 506, while '506 8888 123' has ten
  // digits and stays as it is.
  it.each<[string | null, string | null]>([
    ['+506 8888-1234', '50688881234'],
    ['+1 555-123-4567', '15551234567'],
    ['  +506 8888 1234  ', '50688881234'],
    ['00506 8888 1234', '50688881234'],
    ['00506888812', '506888812'],
    ['8888-1234', '50688881234'],
    ['2222 3333', '50622223333'],
    ['123', '506123'],
    ['888 888 888', '888888888'],
    ['506 8888 123', '5068888123'],
    ['(506) 8888-1234', '50688881234'],
    ['---', null],
    ['', null],
    ['+', null],
    [null, null],
  ])('%j → %j', (phone, digits) => {
    expect(whatsappNumber(phone)).toBe(digits);
  });
});
