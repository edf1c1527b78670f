/*
 * Checks how the stored language is loaded and switched, and which wording AppStrings gives in
 * each language. LocaleController is one instance shared by all these tests, so they set their
 * starting language themselves, after installing an in-memory store, because set also writes to
 * preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { AppStrings } from './AppStrings';
import { LOCALE_KEY, LocaleController } from './LocaleController';

describe('LocaleController', () => {
  let prefs: MemoryPreferences;
  beforeEach(async () => {
    prefs = new MemoryPreferences();
    setPreferences(prefs);
    // Brings the shared controller back to Arabic; the store is emptied afterwards because this
    // call has just written "ar" to it.
    await LocaleController.instance.set('ar');
    prefs.data.clear();
  });

  it.each([
    [null, 'ar'],
    ['en', 'en'],
    ['ar', 'ar'],
    ['EN', 'ar'],
    ['en-US', 'ar'],
    ['', 'ar'],
    ['fr', 'ar'],
  ])('stored %s starts in %s', async (stored, expected) => {
    // Null leaves the key absent, while the empty string is really written; both must load as
    // Arabic.
    if (stored !== null) prefs.setString(LOCALE_KEY, stored);
    await LocaleController.instance.load();
    expect(LocaleController.instance.locale).toBe(expected);
  });

  it('changes language before storing and tells listeners only on a change', async () => {
    const seen: string[] = [];
    const off = LocaleController.instance.subscribe((l) => seen.push(l));
    await LocaleController.instance.set('en');
    // Setting the same language again tells no listener, so seen keeps a single entry.
    await LocaleController.instance.set('en');
    off();
    expect(seen).toEqual(['en']);
    expect(prefs.getString(LOCALE_KEY)).toBe('en');
  });

  it('keeps the new language when storing fails', async () => {
    prefs.failWrites = true;
    // The language changes before the write is tried, and the rejection does not roll it back.
    await expect(LocaleController.instance.set('en')).rejects.toThrow();
    expect(LocaleController.instance.locale).toBe('en');
    expect(prefs.getString(LOCALE_KEY)).toBeNull();
  });
});

describe('AppStrings', () => {
  it.each([
    ['OPEN', 'مفتوحة'],
    ['EXPORTED', 'تم التصدير'],
    ['HANDOVER', 'تم التسليم'],
    ['HANDED_OVER', 'تم التسليم'],
    ['SETTLED', 'مُسوّاة'],
    ['  settled_to_client ', 'مُسلّمة للعميل'],
    ['SETTLED_TO_ACCOUNTANT', 'مُسلّمة للمحاسبة'],
    ['SETTLED_BEFORE_HANDOVER', 'مُسوّاة قبل التسليم'],
    ['RECONCILED', 'تمت المطابقة'],
    ['COLLECTED', 'تم التحصيل'],
    ['PENDING', 'قيد الانتظار'],
    ['DELIVERED', 'DELIVERED'],
    ['', '-'],
  ])('Arabic batch status %j reads %s', async (status, label) => {
    setPreferences(new MemoryPreferences());
    await LocaleController.instance.set('ar');
    expect(AppStrings.of().batchStatusLabel(status)).toBe(label);
  });

  it('English set trims statuses and numbers shipments without a space', async () => {
    setPreferences(new MemoryPreferences());
    await LocaleController.instance.set('en');
    // Stays the English set even after the switch below, which is why the last check calls of()
    // again.
    const s = AppStrings.of();
    expect(s.batchStatusLabel('  open ')).toBe('open');
    expect(s.batchStatusLabel('   ')).toBe('-');
    expect(s.shipmentNumber(42)).toBe('Shipment #42');
    expect(s.call).toBe('Call');
    await LocaleController.instance.set('ar');
    expect(AppStrings.of().shipmentNumber('42')).toBe('الشحنة #42');
  });
});
