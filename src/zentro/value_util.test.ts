/*
 * Checks the reading of money text at three levels: tryParseAmount gives a number or null,
 * readAmount tells the kinds of unusable text apart, and requiredAmount gives the message a field
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { requiredAmount } from './form_fields';
import { MAX_AMOUNT, readAmount, tryParseAmount } from './value_util';

// Every money field reads its text through these: digits and one decimal point, finite, not negative.
describe('money amounts', () => {
  it.each([
    ['1500.5', 1500.5],
    ['1500', 1500],
    ['0', 0],
    ['.5', 0.5],
    ['1.', 1],
    [' 12 ', 12],
    ['007.25', 7.25],
    ['1e999', null],
    ['1e308', null],
    ['2.5E-2', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['NaN', null],
    ['-50', null],
    ['+50', null],
    ['-0', null],
    ['1.000,5', null],
    ['1,000', null],
    ['1.2.3', null],
    ['0x10', null],
    ['', null],
    ['   ', null],
    ['.', null],
    ['12abc', null],
    ['1 000', null],
  ])('tryParseAmount(%j) is %s', (text, value) => {
    // toBe compares with Object.is, so '0' has to give plain 0; '-0' gives null because the
    // pattern admits no sign.
    expect(tryParseAmount(text)).toBe(value);
  });

  it('takes the largest exact whole amount and nothing above it, so a sum stays finite', () => {
    expect(tryParseAmount(String(MAX_AMOUNT))).toBe(MAX_AMOUNT);
    // This is MAX_AMOUNT + 2. Number rounds it to 9007199254740992, which is still above the
    // limit.
    expect(tryParseAmount('9007199254740993')).toBeNull();
    expect(tryParseAmount('1' + '0'.repeat(308))).toBeNull();
    expect(tryParseAmount('9'.repeat(400))).toBeNull();
  });

  it.each([
    ['', { kind: 'empty' }],
    ['25.5', { kind: 'amount', value: 25.5 }],
    [' 0 ', { kind: 'amount', value: 0 }],
    ['1e999', { kind: 'refused' }],
    ['1e3', { kind: 'refused' }],
    ['-50', { kind: 'refused' }],
    ['Infinity', { kind: 'refused' }],
    ['NaN', { kind: 'refused' }],
    ['9'.repeat(20), { kind: 'refused' }],
    ['abc', { kind: 'not-a-number' }],
    ['12,5', { kind: 'not-a-number' }],
    ['1.000,5', { kind: 'not-a-number' }],
    ['0x10', { kind: 'not-a-number' }],
    ['  ', { kind: 'not-a-number' }],
  ])('readAmount(%j) is %j', (text, reading) => {
    // Blanks differ from '' because readAmount tests for the empty text before trimming. Twenty
    // nines form a valid decimal above MAX_AMOUNT, hence refused and not not-a-number.
    expect(readAmount(text)).toEqual(reading);
  });

  it.each([
    [null, 'Ingrese honorarios'],
    ['', 'Ingrese honorarios'],
    ['1e999', 'Ingrese un monto válido'],
    ['Infinity', 'Ingrese un monto válido'],
    ['-50', 'Ingrese un monto válido'],
    ['1.000,5', 'Ingrese un número válido.'],
    ['abc', 'Ingrese un número válido.'],
    ['1500.5', null],
    [' 12 ', null],
  ])('a fee field says what is wrong with %j', (text, message) => {
    // Null and '' share the caller's own message; the two other messages are fixed.
    expect(requiredAmount('Ingrese honorarios')(null, text)).toBe(message);
  });
});
