/*
 * Gives a few interface texts in Arabic or English. Callers ask `AppStrings.of()`, which reads the
 * current locale from `LocaleController` on each call and returns one of two instances, each
 * created on first use and then shared. An instance stays in its own language, so one kept across
 * a language switch goes on giving the old texts.
 */
import { LocaleController } from './LocaleController';

export abstract class AppStrings {
  abstract readonly isEnglish: boolean;
  abstract readonly call: string;
  abstract shipmentNumber(number: string | number): string;
  abstract batchStatusLabel(status: string): string;

  static of(): AppStrings {
    return LocaleController.instance.locale === 'en' ? englishInstance() : arabicInstance();
  }
}

class ArabicStrings extends AppStrings {
  readonly isEnglish = false;
  readonly call = 'اتصال';

  shipmentNumber(number: string | number): string {
    return `الشحنة #${number}`;
  }

  /**
   * Matches by parts of the code, whatever its case: " settled_to_client " is trimmed and
   * upper-cased, contains SETTLED, then CLIENT, and gives the client wording.
   */
  batchStatusLabel(status: string): string {
    const s = status.trim().toUpperCase();
    if (!s) return '-';
    if (s.includes('SETTLED')) {
      if (s.includes('ACCOUNTANT')) return 'مُسلّمة للمحاسبة';
      if (s.includes('CLIENT')) return 'مُسلّمة للعميل';
      if (s.includes('BEFORE')) return 'مُسوّاة قبل التسليم';
      return 'مُسوّاة';
    }
    // Order counts, since the first needle found decides the label.
    const rows: Array<[string, string]> = [
      ['HANDED', 'تم التسليم'],
      ['HANDOVER', 'تم التسليم'],
      ['EXPORT', 'تم التصدير'],
      ['COLLECTED', 'تم التحصيل'],
      ['RECONCIL', 'تمت المطابقة'],
      ['PENDING', 'قيد الانتظار'],
      ['OPEN', 'مفتوحة'],
    ];
    for (const [needle, label] of rows) if (s.includes(needle)) return label;
    // An unlisted status is shown as it came, in its own case.
    return status.trim();
  }
}

class EnglishStrings extends AppStrings {
  readonly isEnglish = true;
  readonly call = 'Call';

  shipmentNumber(number: string | number): string {
    return `Shipment #${number}`;
  }

  batchStatusLabel(status: string): string {
    const s = status.trim();
    return s || '-';
  }
}

let arabicStrings: ArabicStrings | null = null;
let englishStrings: EnglishStrings | null = null;

function arabicInstance(): AppStrings {
  if (!arabicStrings) arabicStrings = new ArabicStrings();
  return arabicStrings;
}

function englishInstance(): AppStrings {
  if (!englishStrings) englishStrings = new EnglishStrings();
  return englishStrings;
}
