/*
 * Checks how settle turns the amount entered in a form into the amount that leaves the wallet and,
 * for a transfer into another currency, the amount received. A typed amount wins over a
 * conversion, and a conversion needs rates from the context. The last table covers how
 * typedAmountMinor reads commas in typed text.
 */
import { FIXTURE_RATES as RATES, formOf as form, moneyContext as context } from '@/testing/domainFixtures';
import { settle, typedAmountMinor } from './settlement';

const NO_TRANSFER = { toCurrency: null, toConverted: false, toAmountMinor: null, toAuto: false };

describe('settle', () => {
  test('in the wallet’s own currency nothing converts', () => {
    // The form's default is £10, so the result is 1000: the typed 99 is ignored when wallet and
    // entry share a currency.
    expect(settle(form({ walletAmountText: '99' }), context(null))).toEqual({
      walletCurrency: 'GBP',
      walletConverted: false,
      walletAmountMinor: 1000,
      walletAuto: false,
      ...NO_TRANSFER,
    });
  });

  test('£10 from a baht wallet: converted at the rates, or none without them', () => {
    const f = form({ walletId: 'thb' });
    // At 44 baht to the pound, 1000 × 44 = 44000.
    expect(settle(f, context(RATES))).toEqual({
      walletCurrency: 'THB',
      walletConverted: true,
      walletAmountMinor: 44000,
      walletAuto: true,
      ...NO_TRANSFER,
    });
    // Without rates the amount is null rather than 0, and walletAuto stays true because nothing
    // was typed.
    expect(settle(f, context(null))).toMatchObject({ walletAmountMinor: null, walletAuto: true });
  });

  test('a typed wallet amount replaces the conversion', () => {
    expect(settle(form({ walletId: 'thb', walletAmountText: '430' }), context(RATES))).toMatchObject({
      walletAmountMinor: 43000,
      walletAuto: false,
    });
  });

  test('no wallet, an unknown wallet or no context: the entered currency', () => {
    // In the third case the wallet id is a real one, but without a context its currency cannot be
    // looked up.
    for (const [f, c] of [
      [form({ walletId: null }), context(RATES)],
      [form({ walletId: 'gone' }), context(RATES)],
      [form({ walletId: 'thb' }), undefined],
    ] as const) {
      expect(settle(f, c)).toMatchObject({ walletCurrency: 'GBP', walletConverted: false, walletAmountMinor: 1000 });
    }
  });

  test('a transfer between two baht wallets entered in pounds settles the wallet amount only', () => {
    // Both wallets hold baht, so the converted amount serves both sides and the destination fields
    // stay null.
    const f = form({ type: 'transfer', categoryId: null, walletId: 'thb', toWalletId: 'thb2' });
    expect(settle(f, context(RATES))).toEqual({
      walletCurrency: 'THB',
      walletConverted: true,
      walletAmountMinor: 44000,
      walletAuto: true,
      ...NO_TRANSFER,
    });
  });

  test('a transfer into another currency settles the amount received', () => {
    const f = form({ type: 'transfer', categoryId: null, walletId: 'cash', toWalletId: 'thb' });
    expect(settle(f, context(RATES))).toMatchObject({
      walletConverted: false,
      toCurrency: 'THB',
      toConverted: true,
      toAmountMinor: 44000,
      toAuto: true,
    });
    // The comma groups thousands here, so the text means 1000 baht, or 100000 minor units.
    expect(settle({ ...f, toAmountText: '1,000' }, context(RATES))).toMatchObject({
      toAmountMinor: 100000,
      toAuto: false,
    });
    expect(settle(f, context(null))).toMatchObject({ toCurrency: 'THB', toAmountMinor: null });
    // Entered in the destination's currency: nothing to convert for it.
    expect(settle({ ...f, currency: 'THB', amountText: '440' }, context(null))).toMatchObject({
      walletCurrency: 'GBP',
      walletConverted: true,
      walletAmountMinor: null,
      toCurrency: 'THB',
      toConverted: false,
      toAmountMinor: 44000,
      toAuto: false,
    });
  });

  test('destination fields of an expense play no part', () => {
    expect(settle(form({ toWalletId: 'thb', toAmountText: '5' }), context(RATES))).toMatchObject(NO_TRANSFER);
  });
});

describe('typed wallet amounts', () => {
  // Text without digits reads as 0. The digits after a lone comma decide: 12,5 is 12.50, but
  // 12,505 has three and becomes 12505. In 12,50.5 the point marks the decimals, so the comma is
  // dropped, giving 1250.5.
  test.each([
    ['', 0],
    ['abc', 0],
    ['430', 43000],
    ['12.5', 1250],
    // a lone comma before one or two final digits is a decimal comma
    ['12,50', 1250],
    ['12,5', 1250],
    ['0,5', 50],
    [',5', 50],
    ['€12,5', 1250],
    ['12, 50', 1250],
    // any other comma is a grouping mark
    ['1,500', 150000],
    ['12,505', 1250500],
    ['1,50,0', 150000],
    ['1,234.5', 123450],
    ['1,2,3', 12300],
    ['฿ 1,234', 123400],
    ['12,50.5', 125050],
  ])('%j reads %d', (text, minor) => {
    expect(typedAmountMinor(text)).toBe(minor);
  });
});
